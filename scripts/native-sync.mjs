// The native projects' own part of a sync (run after the toolchain's `cap sync` by
// `npm run native:sync`): the app's version from package.json into both projects, and
// the notification channels' sounds from their one source (native/sounds.json) into
// the Android resources and the iOS bundle. It writes the same bytes for the same
// inputs, so a sync on a fresh clone leaves the committed projects unchanged.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MPEGDecoder } from 'mpg123-decoder'

const root = fileURLToPath(new URL('../', import.meta.url))
const at = (path) => join(root, path)

export const ANDROID_GRADLE = 'android/app/build.gradle'
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'
export const ANDROID_SOUNDS = 'android/app/src/main/res/raw'
export const IOS_SOUNDS = 'ios/App/App/Sounds'

/** "1.2.3" → the name and a build number that grows with every release (1.2.3 → 10203). */
export function versionOf(text) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(text)
  if (!m) throw new Error(`package.json's version "${text}" is not major.minor.patch`)
  const [major, minor, patch] = m.slice(1).map(Number)
  if (minor > 99 || patch > 99) throw new Error(`version "${text}": minor and patch must stay below 100 for the build number`)
  return { name: text, code: major * 10000 + minor * 100 + patch }
}

function replaceAll(text, pattern, value, file) {
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`)
  return text.replace(new RegExp(pattern.source, 'g'), value)
}

function writeVersions({ name, code }) {
  let gradle = readFileSync(at(ANDROID_GRADLE), 'utf8')
  gradle = replaceAll(gradle, /versionCode \d+/, `versionCode ${code}`, ANDROID_GRADLE)
  gradle = replaceAll(gradle, /versionName "[^"]*"/, `versionName "${name}"`, ANDROID_GRADLE)
  writeFileSync(at(ANDROID_GRADLE), gradle)
  let project = readFileSync(at(IOS_PROJECT), 'utf8')
  project = replaceAll(project, /MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${name};`, IOS_PROJECT)
  project = replaceAll(project, /CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${code};`, IOS_PROJECT)
  writeFileSync(at(IOS_PROJECT), project)
}

/** 16-bit PCM WAV of one channel (what iOS plays for a notification). */
function wav(samples, rate) {
  const pcm = Buffer.alloc(samples.length * 2)
  for (let i = 0; i < samples.length; i++) pcm.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767))), i * 2)
  const h = Buffer.alloc(44)
  h.write('RIFF', 0)
  h.writeUInt32LE(36 + pcm.length, 4)
  h.write('WAVEfmt ', 8)
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36)
  h.writeUInt32LE(pcm.length, 40)
  return Buffer.concat([h, pcm])
}

/** Empties a folder of what an earlier sync wrote (the sound files), keeping anything else. */
function clearSounds(folder) {
  mkdirSync(at(folder), { recursive: true })
  for (const f of readdirSync(at(folder))) if (/\.(mp3|wav)$/.test(f)) rmSync(at(join(folder, f)))
}

async function writeSounds(table) {
  clearSounds(ANDROID_SOUNDS)
  clearSounds(IOS_SOUNDS)
  for (const [name, source] of Object.entries(table)) {
    const bytes = readFileSync(at(source))
    const ext = extname(source)
    // Android plays the source as it is; iOS plays WAV (among others), not MP3
    writeFileSync(at(join(ANDROID_SOUNDS, name + ext)), bytes)
    writeFileSync(at(join(IOS_SOUNDS, `${name}.wav`)), ext === '.wav' ? bytes : wav(...(await decode(bytes, source))))
  }
}

/** The first channel of an MP3 and its sample rate; a fresh decoder for each file. */
async function decode(bytes, source) {
  const decoder = new MPEGDecoder()
  await decoder.ready
  try {
    const { channelData, sampleRate, errors } = decoder.decode(new Uint8Array(bytes))
    if (errors.length || !channelData.length) throw new Error(`${source} does not decode`)
    return [channelData[0], sampleRate]
  } finally {
    decoder.free()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const pkg = JSON.parse(readFileSync(at('package.json'), 'utf8'))
  writeVersions(versionOf(pkg.version))
  await writeSounds(JSON.parse(readFileSync(at('native/sounds.json'), 'utf8')))
}
