/*
 * Checks the network type answer against simulated browsers. browser() overrides the online flag
 * and connection details on navigator, ask() reads the answer, and the cleanup after each case
 * restores an online browser without connection details.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getNetworkType } from './device'
import { zantero } from './standins'

function ask(): string {
  let type = ''
  // Returning type right away works because getNetworkType calls success before it returns; an
  // asynchronous answer would leave the empty string.
  getNetworkType({ success: (r) => (type = r.networkType) })
  return type
}

function browser(online: boolean, connection?: { type?: string; effectiveType?: string }) {
  // Configurable, so that the next case can define the property again instead of throwing.
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true })
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

describe('network type', () => {
  afterEach(() => {
    // A set value wins over the browser's, so leaving it would decide later cases.
    delete zantero.networkType
    browser(true, undefined)
  })

  it.each([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['cable', true, { type: 'ethernet' }, 'ethernet'],
    ['mobile data', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['mobile data of unnamed speed', true, { type: 'cellular', effectiveType: 'slow-2g' }, 'unknown'],
    // a desktop Chromium names only the speed, not the kind of link
    ['speed without kind', true, { effectiveType: '4g' }, 'unknown'],
    ['no connection information', true, undefined, 'unknown'],
  ])('%s reads as the runtime would name it', (_name, online, connection, expected) => {
    browser(online, connection)
    expect(ask()).toBe(expected)
  })

  it('answers what a test set, also when the browser says otherwise', () => {
    browser(false, undefined)
    zantero.networkType = '4g'
    expect(ask()).toBe('4g')
  })
})
