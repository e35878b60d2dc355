import type { Camera, PhotoOptions } from '../types'
import { chooseFile, fileToJpegBase64 } from './files'

// In a browser both sources are a file chooser limited to pictures.
export const webCamera: Camera = {
  async getPhoto(o: PhotoOptions) {
    const file = await chooseFile('image/*')
    if (!file) return null
    return fileToJpegBase64(file, o.quality, o.maxSide)
  },
}
