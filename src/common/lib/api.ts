// Placeholder: the API builder is being written. Its shape is fixed here so that `v` can compose it.
export type ApiTree = Record<string, any>
export function init(): ApiTree {
  return {}
}
