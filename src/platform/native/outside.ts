import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { Outside } from '../types'

/** The cache folder the app's file provider lends to the app that takes a shared file (android/…/file_paths.xml). */
export const SHARED_FOLDER = 'shared/'

const cancelled = (e: unknown) => /cancel/i.test(String((e as { message?: unknown })?.message ?? e))

export const nativeOutside: Outside = {
  async copy(text) { await Clipboard.write({ string: text }) },
  async share(file) {
    const { uri } = await Filesystem.writeFile({
      path: SHARED_FOLDER + file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8, recursive: true,
    })
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] })
    } catch (e) {
      if (!cancelled(e)) throw e
    }
  },
  maps: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  // The web view hands an address it does not serve to the system, which opens the app that takes it, and stays on
  // the page (the container's navigation handler on both systems). A new window would be dropped on Android.
  open(url) { location.assign(url) },
}
