/*
 * Drives attachment cards, the file dialog's previews and the single-file uploader on a test page
 * that is configured through a window variable. Each test starts with filesPage, which signs in,
 * waits for the cards and empties the request log, so that the exact request lists compared later
 * begin with the test's own first click. Tests then open a card by its kind and wait for the
 * preview they need. One session serves the whole file, so anything left in it, such as a planned
 * fault, would reach the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { seedAttachment, seedFileId, type SeedFileKind } from '../devserver/data/seedFiles.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, sel, snackbarText } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession('harness')
})
afterAll(() => session?.close())

/**
 * The order matters: filesPage seeds the cards in it and openCard turns a kind into a card
 * position, so 'pdf' at index 2 is the third card. The icon test also relies on the picture being
 * first.
 */
const KINDS: SeedFileKind[] = ['picture', 'video', 'pdf', 'document', 'archive']

/** The test page that hosts the attachment cards, the uploader and a file dialog, signed in as an office user. */
async function filesPage(): Promise<Page> {
  const page = await session.newPage(async (context) => {
    // The setup is passed as an argument because the function is serialised into the page, where
    // the imports of this module do not exist. As an init script it is in place before the page's
    // own code looks for it.
    await context.addInitScript(
      (setup) => {
        ;(window as unknown as { __harness: unknown }).__harness = setup
      },
      { user: demoUsers.office.userName, password: demoUsers.office.password, attachments: KINDS.map((kind) => seedAttachment(kind)) },
    )
  })
  await page.goto('/')
  // The flag is undefined until the page sets it, and the strict comparison keeps waiting through
  // that.
  await page.waitForFunction(() => (window as unknown as { __harnessReady?: boolean }).__harnessReady === true)
  await page.locator(sel('attachment-card')).first().waitFor()
  // Sign-in and start-up requests are dropped here, after the cards are drawn; cleared earlier,
  // some could still slip into a test's list.
  await session.standIn.clearRequests()
  return page
}

/**
 * Returns as soon as the dialog's title is visible. The preview may still be loading then, so
 * callers wait for their own preview element.
 */
async function openCard(page: Page, kind: SeedFileKind) {
  const card = page.locator(sel('attachment-card')).nth(KINDS.indexOf(kind))
  await card.click()
  await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
}

/**
 * Waits until the title is hidden, so a card clicked next is not covered by a closing dialog.
 */
async function closeDialog(page: Page) {
  await page.locator(sel('file-dialog-close')).click()
  await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })
}

describe('attachment cards and the file dialog', () => {
  it('lists the files as cards with their size and type icon', async () => {
    const page = await filesPage()
    expect(await page.locator(sel('attachment-name')).allTextContents()).toEqual(KINDS.map((kind) => seedAttachment(kind).n))
    const sizes = await page.locator(sel('attachment-size')).allTextContents()
    expect(sizes.every((s) => /^Хэмжээ: \d/.test(s.trim()))).toBe(true)
    // A natural width of 96 shows that the icon was really loaded, since a broken image reports 0.
    // Only the path is compared, which leaves the server's host and port out.
    const icon = await page.locator(sel('attachment-icon')).first().evaluate((img: HTMLImageElement) => [img.naturalWidth, new URL(img.src).pathname])
    expect(icon).toEqual([96, '/res/media/mime/png.png'])
    await screenshot(page, 'attachment-cards')
  })

  it('opens a picture at 800 pixels wide', async () => {
    const page = await filesPage()
    await openCard(page, 'picture')
    const picture = page.locator(sel('image-preview'))
    await picture.waitFor()
    // The natural width stays 0 until the image data has arrived, so it is polled.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800)
    expect(apisOf(await session.standIn.requests())).toEqual(['Media/FilePreData', 'Media/FilePreviewDetail', 'Media/FileInheritedDetail'])
    await screenshot(page, 'file-picture')
  })

  it('plays a video, and closing the dialog stops it', async () => {
    const page = await filesPage()
    await openCard(page, 'video')
    const video = page.locator(sel('video-preview'))
    await video.waitFor()
    // Ready state 2 means that data for the current position is available, so playing can start.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
    await video.evaluate((v: HTMLVideoElement) => {
      // Browsers may reject play() on a video with sound, while a muted one is allowed to start.
      v.muted = true
      return v.play()
    })
    // A moving clock proves playback; play() resolving only says that it began.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
    await screenshot(page, 'file-video')
    await session.standIn.clearRequests()
    await closeDialog(page)
    // The preview is rebuilt inside the hidden dialog: the playing one is gone, the new one is still.
    await expect.poll(async () => apisOf(await session.standIn.requests())).toEqual(['Media/FileInheritedDetail'])
    const playing = await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)
    expect(playing).toBe(0)

    // Opening the same file again asks nothing more.
    await session.standIn.clearRequests()
    await openCard(page, 'video')
    // A request that must not happen cannot be waited for, so the page gets 300 ms in which to
    // send one before the log is read.
    await page.waitForTimeout(300)
    expect(apisOf(await session.standIn.requests())).toEqual([])
  })

  // Each row pairs the seed file's kind with the type the viewer must be given: a 'document' has
  // to arrive as 'word', a 'pdf' under its own name.
  it.each([
    ['pdf', 'pdf'],
    ['document', 'word'],
  ] as const)('shows a %s in the document viewer, read-only', async (kind, documentType) => {
    const page = await filesPage()
    await openCard(page, kind)
    await expect.poll(async () => apisOf(await session.standIn.requests())).toEqual([
      'Media/FilePreData',
      'Media/FilePreviewDetail',
      'Media/FileInheritedDetail',
      'Media/EditorFileInfo',
    ])
    // Returning false makes the wait go on while the viewer's script is absent or has created
    // nothing yet. Only the id and configuration are picked out, as the result must be
    // serialisable to leave the page.
    const created = await page.waitForFunction(() => {
      const api = (window as unknown as { DocsAPI?: { created: Array<{ elementId: string; config: any }> } }).DocsAPI
      return api && api.created.length > 0 ? api.created.map((c) => ({ elementId: c.elementId, config: c.config })) : false
    })
    const [viewer] = (await created.jsonValue()) as Array<{ elementId: string; config: any }>
    expect(viewer.elementId).toMatch(/^docpreview_[A-Za-z0-9]{10}$/)
    // Only the keys named here are compared, so the viewer may receive further settings. The two
    // permissions and the view mode together make up the read-only rule.
    expect(viewer.config).toMatchObject({
      type: 'mobile',
      documentType,
      document: { title: seedAttachment(kind).n, permissions: { edit: false, download: false } },
      editorConfig: { mode: 'view' },
    })
    // The pattern is anchored at the end: the file id comes directly before the access token, and
    // nothing may follow the token's hex digits.
    expect(viewer.config.editorConfig.callbackUrl).toMatch(new RegExp(`fileId=${seedFileId(kind)}&access_token=[0-9a-f]+$`))
    await page.getByText("Нээх").first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, `file-${kind}`)
  })

  it('offers an archive for download', async () => {
    const page = await filesPage()
    await openCard(page, 'archive')
    await page.locator(sel('download-title')).waitFor()
    expect(await page.locator(sel('download-title')).textContent()).toBe(seedAttachment('archive').n)
    // Replacing window.open keeps a new tab from opening and records the arguments instead. It
    // must be done before the button is clicked.
    await page.evaluate(() => {
      const opened: unknown[][] = []
      ;(window as unknown as { __opened: unknown[][] }).__opened = opened
      window.open = (...args: unknown[]) => {
        opened.push(args)
        return null
      }
    })
    await page.locator(sel('download-button')).click()
    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)
    expect(opened).toEqual([[seedAttachment('archive').l, '_blank', 'noopener']])
  })
})

describe('the single-file uploader', () => {
  it('uploads a file and opens it in the file dialog', async () => {
    const page = await filesPage()
    await page.locator(`${sel('simple-uploader')} input[type=file]`).setInputFiles({
      name: 'Тайлан.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF'),
    })
    await page.locator(sel('harness-uploaded')).waitFor()
    expect(await page.locator(sel('harness-uploaded')).textContent()).toContain('Тайлан.pdf')
    expect(await page.locator(sel('harness-busy')).textContent()).toBe('idle')
    const upload = (await session.standIn.requests()).find((r) => r.api === 'core/uploader')
    // Query values arrive as text, so the numbers are compared as strings.
    expect(upload?.query).toMatchObject({ folderId: '-999', boxId: '0', objectTypeId: '6', objectId: '0', mode: '0' })
    await page.locator(sel('harness-uploaded')).click()
    // The log still holds the upload and whatever came before, so the editor request only has to
    // be among the entries.
    await expect.poll(async () => apisOf(await session.standIn.requests())).toContain('Media/EditorFileInfo')
  })

  // Both kinds of failure, an error answer and a lost connection, must end in the same message and
  // leave no uploaded file on the page.
  it.each(['http', 'drop'])('a failed upload (%s) shows its message', async (kind) => {
    const page = await filesPage()
    // Chromium sends a request again when its connection drops, so a dropped one is dropped every time.
    await session.standIn.fault({ api: 'core/uploader', kind, status: 500, times: 20 })
    await page.locator(`${sel('simple-uploader')} input[type=file]`).setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('сайн уу') })
    expect(await snackbarText(page)).toBe('Файл хуулж чадсангүй. Дахин оролдоно уу.')
    expect(await page.locator(sel('harness-uploaded')).count()).toBe(0)
    // Up to twenty failures were planned and fewer may have been used; the rest would hit later
    // uploads in this shared session.
    await session.standIn.clearFaults()
  })
})
