import type { CodeKind, Scanner, ScanResult } from '../types'

export const nativeScanner: Scanner = {
  async scan(kind: CodeKind = 'qr'): Promise<ScanResult> {
    const { BarcodeScanner, BarcodeFormat: F } = await import('@capacitor-mlkit/barcode-scanning')
    const perm = await BarcodeScanner.requestPermissions()
    if (perm.camera !== 'granted' && perm.camera !== 'limited') throw new Error('Sem permissão para usar a câmara')
    // A part's label carries a retail or logistics barcode; every other code the app reads is a QR code.
    const formats = kind === 'product' ? [F.QrCode, F.Ean13, F.Ean8, F.UpcA, F.UpcE, F.Code128, F.Code39, F.Itf] : [F.QrCode]
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats })
      const text = barcodes[0]?.rawValue
      return text === undefined ? { cancelled: true } : { cancelled: false, text }
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return { cancelled: true }
      throw e
    }
  },
}

