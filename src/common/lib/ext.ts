// Placeholder: paged lists and tab-strip state are being written.
export const ext = {} as Record<string, any>
