#!/usr/bin/env node
// Makes the body-encoding settings shared by the app and the stand-in server, once:
// a base table whose 65 hashes are distinct modulo 65 and an alphabet that is a permutation of
// the 65 base64 characters. Only such a pair makes the live table a bijection for every uid
// (the uid only rotates the residues), so the server can encode every character.
//
// Writes VITE_VEE_BASE / VITE_VEE_ALPHABET into .env.simulate and .env.test, and
// sim/fixtures/vee-table.json for the stand-in. Refuses to replace an existing table
// unless --force is given: app builds and the stand-in must agree.
import { randomBytes, randomInt } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const KEYS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/='

export function hash(text) {
  let t = 0
  for (let i = 0; i < text.length; i++) t = (31 * t + text.charCodeAt(i)) % 2147483648
  return t % 256
}

function shuffled(items) {
  const a = [...items]
  for (let i = a.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a
}

export function generate() {
  const residues = shuffled([...Array(65).keys()])
  const base = {}
  ;[...KEYS].forEach((k, n) => {
    let value
    do value = randomBytes(16).toString('hex')
    while (hash(value) % 65 !== residues[n])
    base[k] = value
  })
  return { base, alphabet: shuffled([...KEYS]) }
}

/** Replaces (or appends) KEY=value lines of a dotenv file, keeping every other line. */
function writeEnv(file, entries) {
  let text = existsSync(file) ? readFileSync(file, 'utf8') : ''
  for (const [key, value] of Object.entries(entries)) {
    const line = `${key}=${value}`
    const re = new RegExp(`^${key}=.*$`, 'm')
    if (re.test(text)) text = text.replace(re, line)
    else text = (text === '' || text.endsWith('\n') ? text : text + '\n') + line + '\n'
  }
  writeFileSync(file, text)
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const fixture = join(root, 'sim/fixtures/vee-table.json')
  if (existsSync(fixture) && !process.argv.includes('--force')) {
    console.error(`${fixture} exists; pass --force to make a new table (app and stand-in must then both be rebuilt)`)
    process.exit(1)
  }
  const table = generate()
  mkdirSync(dirname(fixture), { recursive: true })
  writeFileSync(fixture, JSON.stringify(table, null, 2) + '\n')
  const settings = {
    VITE_VEE_BASE: [...KEYS].map((k) => table.base[k]).join(''),
    VITE_VEE_ALPHABET: table.alphabet.join(''),
  }
  for (const env of ['.env.simulate', '.env.test']) writeEnv(join(root, env), settings)
  console.log('vee table written to sim/fixtures/vee-table.json, .env.simulate and .env.test')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
