// Code decoding on the camera stream for browsers without a native scanner (wasm self-hosted).
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeKind } from '../types'

// The detector's names of the codes each kind reads.
const FORMATS = {
  qr: ['qr_code'],
  product: ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf'],
} as const satisfies Record<CodeKind, readonly string[]>

export async function startCameraDecoder(video: HTMLVideoElement, kind: CodeKind, onCode: (text: string) => void): Promise<() => void> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  video.srcObject = stream
  await video.play()
  const detector = new BarcodeDetector({ formats: [...FORMATS[kind]] })
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = async () => {
    if (stopped) return
    try {
      const codes = await detector.detect(video)
      if (!stopped && codes[0]?.rawValue) return onCode(codes[0].rawValue)
    } catch {
      // A frame that cannot be read yet: try the next one.
    }
    timer = setTimeout(tick, 250)
  }
  void tick()
  return () => {
    stopped = true
    clearTimeout(timer)
    stream.getTracks().forEach((t) => t.stop())
    video.srcObject = null
  }
}
