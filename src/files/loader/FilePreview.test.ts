/*
 * Mounts the preview loader under a registry name and checks which component it draws, what it
 * passes down and whether anything is requested. The registry loads components by dynamic import,
 * so mountLoader waits for the same lookup before it flushes the rendering and the file request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { answer, installFakeServer, type FakeServer } from '../../testing/fakeServer.ts'
import FilePreview from './FilePreview.vue'
import { resolvePreview } from '../previewRegistry.ts'

let server: FakeServer

beforeEach(() => {
  server = installFakeServer()
  server.reply(() => answer({ code: 200, data: { file: { id: 8, title: 'Зураг', link: '/res/files/8.png', ext: 'png', extension: 'png' } } }))
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

async function mountLoader(otCompName: string | null) {
  const wrapper = mount(FilePreview, { props: { otCompName, propFileId: 8 }, global: { plugins: [createVuetify(), createPinia()] } })
  // The registry's lookup settles with the import; give it the time it takes.
  await resolvePreview(otCompName).catch(() => undefined)
  await flushPromises()
  return wrapper
}

describe('preview loader', () => {
  it('shows the kind the registry holds and hands it the file id unchanged', async () => {
    const wrapper = await mountLoader('image')
    // Four registry entries share the component name "detail", so the name alone does not prove
    // the kind; the image element checked next does.
    expect(wrapper.findComponent({ name: 'detail' }).props('propFileId')).toBe(8)
    expect(wrapper.find('[data-test=image-preview]').attributes('src')).toBe('/res/files/8.png?w=800')
  })

  it.each([['pdf'], ['loader'], [null]])('under %j shows nothing and asks nothing', async (name) => {
    const wrapper = await mountLoader(name)
    // Vue leaves this placeholder where a v-if is false. "loader" is a registered name, yet it too
    // must draw nothing here.
    expect(wrapper.html()).toBe('<!--v-if-->')
    expect(server.requests).toHaveLength(0)
  })
})
