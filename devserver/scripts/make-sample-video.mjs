// Records the sample MP4 that the stand-in seeds as a video file (devserver/fixtures/sample.mp4).
// There is no encoder on the machine besides the browser, so Chromium draws a short animation on a
// canvas and its own MediaRecorder writes the MP4; the result is then played back in Chromium.
//
//   node devserver/scripts/make-sample-video.mjs
// Uses /usr/bin/chromium or CHROMIUM_PATH through playwright-core; never downloads a browser.
import { chromium } from 'playwright-core'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own folder, so the working directory doesn't change where the sample
 * lands.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'sample.mp4')
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}: set CHROMIUM_PATH`)

/**
 * 307,200 bytes. At the requested 250,000 bits per second, three seconds come to about 94 kB, so
 * raising the length or bitrate eats into roughly a threefold margin.
 */
const MAX_BYTES = 300 * 1024
const SECONDS = 3

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

try {
  const page = await browser.newPage()
  // This callback runs inside the page, not in Node: it can't see this module's variables, so the
  // length is passed in as an argument, and its result must be serialisable, hence base64 text
  // rather than raw bytes.
  const recorded = await page.evaluate(async (seconds) => {
    // H.264 first: it is what every phone web view plays; the rest are fallbacks inside MP4.
    const candidates = ['video/mp4;codecs=avc1.42E01E', 'video/mp4;codecs=avc1', 'video/mp4;codecs=vp9', 'video/mp4']
    const mimeType = candidates.find((t) => MediaRecorder.isTypeSupported(t))
    if (!mimeType) return { error: 'MediaRecorder cannot write MP4 in this Chromium' }

    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const start = performance.now()
    let running = true
    const draw = () => {
      const t = (performance.now() - start) / 1000
      // A sun crossing a dusk sky over two hill lines, and a running clock so every frame differs.
      const sky = g.createLinearGradient(0, 0, 0, 180)
      sky.addColorStop(0, '#1e3a8a')
      sky.addColorStop(1, '#f59e0b')
      g.fillStyle = sky
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#fde047'
      g.beginPath()
      // Over three seconds the sun follows half a sine wave: x, y is 40, 110 at the start, 160, 40
      // at 1.5 s and 280, 110 at the end.
      g.arc(40 + t * 80, 110 - Math.sin((t / seconds) * Math.PI) * 70, 22, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#166534'
      g.beginPath()
      g.moveTo(0, 180)
      // Steps of 8 land exactly on 320, so the ridge reaches the right edge before the shape drops
      // to the bottom corner.
      for (let x = 0; x <= 320; x += 8) g.lineTo(x, 135 + Math.sin(x / 40 + t) * 12)
      g.lineTo(320, 180)
      g.fill()
      g.fillStyle = '#14532d'
      g.beginPath()
      g.moveTo(0, 180)
      for (let x = 0; x <= 320; x += 8) g.lineTo(x, 155 + Math.sin(x / 25 - t * 1.5) * 8)
      g.lineTo(320, 180)
      g.fill()
      g.fillStyle = '#ffffff'
      g.font = 'bold 20px sans-serif'
      g.fillText(`${t.toFixed(1)} s`, 12, 28)
      if (running) requestAnimationFrame(draw)
    }
    draw()

    const stream = canvas.captureStream(25)
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 250_000 })
    const chunks = []
    // Handlers are attached before start and stop are called. The recorder delivers its last data
    // before the stop event, so once `stopped` resolves `chunks` is complete.
    recorder.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000))
    recorder.stop()
    await stopped
    // Cleared only after the recorder has stopped, so frames keep changing for the whole
    // recording; the next scheduled draw is then the last.
    running = false
    const blob = new Blob(chunks, { type: mimeType })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    // Spreading the whole recording into one call could exceed the engine's argument limit, so it
    // is converted 32,768 bytes at a time.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { mimeType: recorder.mimeType || mimeType, base64: btoa(binary) }
  }, SECONDS)

  if ('error' in recorded) throw new Error(recorded.error)
  const bytes = Buffer.from(recorded.base64, 'base64')
  // An MP4 opens with a box whose first four bytes are its size and next four its type, `ftyp`.
  // This check and the size limit come before the write, so failing either leaves an existing
  // sample untouched.
  if (bytes.toString('latin1', 4, 8) !== 'ftyp') throw new Error(`recorded ${recorded.mimeType}, but the bytes are not MP4`)
  if (bytes.length > MAX_BYTES) throw new Error(`recording is ${bytes.length} bytes, over ${MAX_BYTES}`)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, bytes)
  console.log(`wrote ${out}: ${bytes.length} bytes, ${recorded.mimeType}`)

  // Played back the way the client does: a <video> with an MP4 source over HTTP with ranges.
  const played = await playBack(browser, readFileSync(out))
  console.log('played back:', JSON.stringify(played))
  // A ready state of 2 means the current frame is decoded. The finite test matters because a media
  // duration can be Infinity, which would pass the comparison with 1.
  if (!(played.readyState >= 2 && played.duration > 1 && Number.isFinite(played.duration) && played.playing && !played.error)) {
    throw new Error('Chromium did not play the recording')
  }
  console.log(`ok: ${statSync(out).size} bytes`)
} finally {
  await browser.close()
}

async function playBack(browser, bytes) {
  const server = createServer((request, response) => {
    // Any other address gets a bare HTML page, which gives the video a same-origin document to
    // load from.
    if (request.url !== '/sample.mp4') {
      response.writeHead(200, { 'Content-Type': 'text/html' })
      response.end('<!doctype html><title>play</title>')
      return
    }
    const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '')
    if (range) {
      const from = Number(range[1])
      // Both ends of a range are inclusive: `bytes=0-99` sends 100 bytes, hence the + 1 below. An
      // open end, as in `bytes=0-`, runs to the last byte, and an end past the file is clamped to
      // it.
      const to = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1
      response.writeHead(206, {
        'Content-Type': 'video/mp4',
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${from}-${to}/${bytes.length}`,
        'Content-Length': to - from + 1,
      })
      response.end(bytes.subarray(from, to + 1))
      return
    }
    response.writeHead(200, { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Content-Length': bytes.length })
    response.end(bytes)
  })
  // Port 0 lets the system pick a free port, read back from the server's address once it is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address()
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${port}/`)
    return await page.evaluate(async () => {
      const video = document.createElement('video')
      // Muted, because autoplay rules can refuse sound without a user gesture.
      video.muted = true
      video.controls = true
      const source = document.createElement('source')
      source.src = '/sample.mp4'
      source.type = 'video/mp4'
      video.append(source)
      document.body.append(video)
      await new Promise((resolve, reject) => {
        video.addEventListener('loadeddata', resolve, { once: true })
        // With a source child, a failed load fires its error event on that element and doesn't
        // bubble to the video. The first outcome settles the promise, so the timer firing later
        // has no effect.
        source.addEventListener('error', () => reject(new Error('source failed')), { once: true })
        setTimeout(() => reject(new Error('no data within 10 s')), 10_000)
      })
      let playing = false
      try {
        await video.play()
        await new Promise((resolve) => setTimeout(resolve, 600))
        playing = video.currentTime > 0
      } catch {
        playing = false
      }
      return {
        readyState: video.readyState,
        duration: video.duration,
        width: video.videoWidth,
        height: video.videoHeight,
        currentTime: video.currentTime,
        playing,
        error: video.error ? video.error.code : null,
      }
    })
  } finally {
    server.close()
  }
}
