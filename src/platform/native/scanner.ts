import type { Scanner, ScanResult } from '../types'

export const nativeScanner: Scanner = {
  async scan(): Promise<ScanResult> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
    const perm = await BarcodeScanner.requestPermissions()
    if (perm.camera !== 'granted' && perm.camera !== 'limited') throw new Error('Sem permissão para usar a câmara')
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
      const text = barcodes[0]?.rawValue
      return text === undefined ? { cancelled: true } : { cancelled: false, text }
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return { cancelled: true }
      throw e
    }
  },
}

