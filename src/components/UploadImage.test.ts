/*
 * Mounts the picture row with its picker, upload, delete, preview and feedback modules replaced by
 * stubs, and checks what it emits, draws and logs. A test sets the stubs' answers first, then
 * mounts the row, clicks, and flushes the pending promises before it reads anything. Uploads and
 * feedback write to one shared log, so a single comparison covers their order as well as their
 * number. The stubs and the mounted wrapper are shared by the tests, and are reset before and
 * unmounted after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback, feedbackFake } from '@/testing/feedbackFake'

/**
 * vi.mock calls are moved above the imports, so the stubs their factories use have to be created
 * by vi.hoisted; an ordinary const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadLocalFile: vi.fn(),
  apiDeleteFile: vi.fn(),
  previewImages: vi.fn(),
}))
vi.mock('@/utils/permission', () => ({ chooseImage: m.chooseImage }))
vi.mock('@/utils/request', () => ({ uploadLocalFile: m.uploadLocalFile }))
vi.mock('@/api/system', () => ({ apiDeleteFile: m.apiDeleteFile }))
vi.mock('@/platform/media', () => ({ previewImages: m.previewImages }))
vi.mock('@/platform/feedback', () => feedbackFake())

import UploadImage from './UploadImage.vue'

type Upload = (path: string, cb: { success?: (res: { statusCode: number; data: string }) => void }) => Promise<string>

/**
 * An upload as the request client runs it: the raw answer first, then the id or
 * the failure. Its steps go into the log of what was shown, to show the order.
 */
const answers = (byPath: Record<string, { code: number; msg: string } | 'timeout'>): Upload =>
  async (path, cb) => {
    feedback.log.push(`upload ${path}`)
    // Gives way once between the two log lines: a row that started its uploads together would log
    // the second "upload" before the first "answer".
    await Promise.resolve()
    feedback.log.push(`answer ${path}`)
    // Every path a test lets through needs an entry here, as a missing one ends in a TypeError at
    // the code check below.
    const a = byPath[path]
    // A timeout rejects without calling success, since there is no answer to hand over, and with a
    // plain object instead of an Error.
    if (a === 'timeout') throw { errMsg: 'uploadFile:fail timeout' }
    // The raw answer is handed over for a refusal too: code 500 still arrives with HTTP status
    // 200, and the rejection follows.
    cb.success?.({ statusCode: 200, data: JSON.stringify(a) })
    if (a!.code !== 200) throw { errMsg: a!.msg }
    return a!.msg
  }

let w: VueWrapper
/**
 * One entry for each emission, holding its first argument; with no emission the list is empty.
 * This tells one combined report from several partial ones.
 */
const ids = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
const thumbs = () => w.findAll('.upload-image__item')

function mountRow(props: Record<string, unknown>) {
  // Attached to the document, so the row has to be unmounted after the test or it would stay in
  // the body for the next one.
  w = mount(UploadImage, { props, attachTo: document.body })
}

beforeEach(() => {
  // mockReset drops the recorded calls and also the implementations, including unused "once"
  // answers, so none of them reach the next test.
  for (const f of [m.chooseImage, m.uploadLocalFile, m.apiDeleteFile, m.previewImages]) f.mockReset()
})
// The optional call covers a test that failed before anything was mounted.
afterEach(() => w?.unmount())

describe('picture row', () => {
  it('uploads the chosen pictures one after the other and reports their ids once', async () => {
    m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'] })
    m.uploadLocalFile.mockImplementation(answers({ 'blob:a': { code: 200, msg: 'f1' }, 'blob:b': { code: 200, msg: 'f2' } }))
    mountRow({ limit: 3, imageData: [{ id: 'f0', path: 'http://img/0.jpg' }] })
    await w.find('.upload-image__add').trigger('click')
    await flushPromises()
    // The picker is asked for the places still free: limit 3 less the 1 picture already there.
    expect(m.chooseImage).toHaveBeenCalledWith(2)
    // The indicator is shown again before each upload but hidden once, after the last.
    expect(feedback.log).toEqual(['loading 正在上传', 'upload blob:a', 'answer blob:a', 'loading 正在上传', 'upload blob:b', 'answer blob:b', 'hide'])
    // Both new ids arrive in a single emission, joined by commas behind the id that was there.
    expect(ids()).toEqual(['f0,f1,f2'])
    expect(thumbs()).toHaveLength(3)
    // Three of three places are taken, so the add button is gone.
    expect(w.find('.upload-image__add').exists()).toBe(false)

    await thumbs()[2]!.find('.van-image').trigger('click')
    // A new picture is previewed from its local path; index 2 is the third thumbnail, the one
    // tapped.
    expect(m.previewImages).toHaveBeenCalledWith(['http://img/0.jpg', 'blob:a', 'blob:b'], 2)
  })

  it.each([
    ['the service refuses: its message as JSON text', { code: 500, msg: '文件过大' } as const, 'toast "文件过大"'],
    ['the upload fails: the error as JSON text', 'timeout' as const, 'toast {"errMsg":"uploadFile:fail timeout"}'],
  ])('a failing upload toasts the reason (%s) and keeps the pictures before it', async (_, second, toastLine) => {
    m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b', 'blob:c'] })
    // The third picture would succeed, so its absence from the log shows that the row stops at the
    // first failure.
    m.uploadLocalFile.mockImplementation(answers({ 'blob:a': { code: 200, msg: 'f1' }, 'blob:b': second, 'blob:c': { code: 200, msg: 'f3' } }))
    mountRow({ limit: 3 })
    await w.find('.upload-image__add').trigger('click')
    await flushPromises()
    // The toast comes before the hide, and the reason is JSON text, which is why a plain message
    // keeps its quotes.
    expect(feedback.log).toEqual(['loading 正在上传', 'upload blob:a', 'answer blob:a', 'loading 正在上传', 'upload blob:b', 'answer blob:b', toastLine, 'hide'])
    expect(thumbs()).toHaveLength(1)
    // the picture stored before the failure is part of the value
    expect(ids()).toEqual(['f1'])
  })

  // The last two columns are the thumbnails left and the values emitted: an accepted removal
  // leaves one and reports f2, a refused one leaves both and reports nothing.
  it.each([
    ['accepted', { code: 200, msg: '删除成功' }, 1, ['f2']],
    ['refused', { code: 500, msg: '删除失败' }, 2, []],
  ])('a removal the service %s calls apiDeleteFile with that one id', async (_, answer, left, reported) => {
    m.apiDeleteFile.mockResolvedValue(answer)
    mountRow({ limit: 2, imageData: [{ id: 'f1', path: 'p1' }, { id: 'f2', path: 'p2' }] })
    await thumbs()[0]!.find('.upload-image__remove').trigger('click')
    await flushPromises()
    expect(m.apiDeleteFile).toHaveBeenCalledWith(['f1'])
    expect(feedback.log).toEqual(['loading 正在删除', 'hide'])
    expect(thumbs()).toHaveLength(left)
    expect(ids()).toEqual(reported)
    // The remove control lies inside the thumbnail, so its click must not open the preview as
    // well.
    expect(m.previewImages).not.toHaveBeenCalled()
  })

  it('a refused permission changes nothing', async () => {
    m.chooseImage.mockRejectedValue(new Error('permission'))
    mountRow({})
    await w.find('.upload-image__add').trigger('click')
    await flushPromises()
    // The rejection ends quietly: no upload, no indicator or toast, no emission.
    expect([m.uploadLocalFile.mock.calls.length, feedback.log, ids()]).toEqual([0, [], []])
  })
})

describe('upload progress and retry in place', () => {
  it('shows the progress, keeps a failed picture marked in the row, and a tap sends the same picture again', async () => {
    // Both are filled in by the second upload stub, which lets the test decide when progress is
    // reported and when the upload ends.
    let report: ((f: number) => void) | undefined
    let finish!: (id: string) => void
    m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'] })
    // Applies to the first upload only; the retry gets the pending promise set up further down.
    m.uploadLocalFile.mockImplementationOnce(async () => {
      throw { errMsg: 'uploadFile:fail timeout' }
    })
    mountRow({ limit: 2, imageData: [{ id: 'f0', path: 'p0' }] })
    await w.find('.upload-image__add').trigger('click')
    await flushPromises()
    // not part of the value, but still in the row, taking its place
    expect([ids(), thumbs().length, w.findAll('.upload-image__failed').length, w.find('.upload-image__add').exists()]).toEqual([['f0'], 1, 1, false])

    m.uploadLocalFile.mockImplementationOnce((_path: string, cb: { progress?: (f: number) => void }) => {
      report = cb.progress
      return new Promise<string>((resolve) => (finish = resolve))
    })
    await w.find('.upload-image__failed').trigger('click')
    // Progress is a fraction, shown as a whole percentage: 0.42 becomes 42%.
    report!(0.42)
    await flushPromises()
    expect(w.find('[role="progressbar"]').text()).toBe('42%')
    finish('f1')
    await flushPromises()
    // The retry uses the path it already has, so the picker is not opened a second time.
    expect(m.chooseImage).toHaveBeenCalledTimes(1)
    expect(m.uploadLocalFile.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:a'])
    expect([ids().at(-1), thumbs().length, w.findAll('.upload-image__failed').length, w.find('[role="progressbar"]').exists()]).toEqual(['f0,f1', 2, 0, false])
  })

  it('a failed picture dropped from the row asks nothing of the file store and frees its place', async () => {
    m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'] })
    m.uploadLocalFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    mountRow({ limit: 1 })
    await w.find('.upload-image__add').trigger('click')
    await flushPromises()
    await w.find('.upload-image__failed .upload-image__remove').trigger('click')
    // Exactly one value is emitted over the failed upload and the removal together.
    expect([m.apiDeleteFile.mock.calls.length, w.findAll('.upload-image__failed').length, w.find('.upload-image__add').exists(), ids()]).toEqual([0, 0, true, ['']])
  })
})
