import { describe, expect, it, vi } from 'vitest'
import { takePhoto } from '@/app/photos'
import { CameraController } from '@/controllers/occurrences/CameraController'
import { OcurrenceController } from '@/controllers/occurrences/OcurrenceController'
import { fichaservicoController } from '@/controllers/maintenance/fichaservicoController'
import { MaintenancePontualController } from '@/controllers/maintenance/MaintenancePontualController'
import { PredioController } from '@/controllers/buildings/PredioController'
import { makeContext, MANAGER, OWNER, TECHNICIAN } from '../fakes/context'
import { ONLY_PICTURES } from '../fakes/ptTexts'

const NOT_A_PICTURE = { code: 'NOT_A_PICTURE' } as const
const SAID = { message: ONLY_PICTURES, title: 'Erro', button: 'Voltar' }

describe('takePhoto', () => {
  it.each([
    ['a picture', 'QUJD', 'QUJD', []],
    ['a cancel', null, null, []],
    ['a file that is not a picture', NOT_A_PICTURE, null, [SAID]],
    ['a failed capture', new Error('camera busy'), null, []],
  ] as const)('%s', async (_n, given, data, alerts) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await makeContext()
    t.device.queuePhoto(given)
    expect(await takePhoto(t.ctx, { source: 'library', quality: 50, saveToGallery: false, correctOrientation: true })).toBe(data)
    expect(t.device.rec.alerts).toEqual(alerts)
    log.mockRestore()
  })
})

// Every photo step, given a file that is not a picture: it says so, and nothing is queued or sent.
describe('a file that is not a picture, at each photo step', () => {
  it.each([
    ['the occurrence wizard', OWNER, {}, async (ctx: never) => { const vm = CameraController(ctx); await vm.tirarfoto('library'); return vm.images }],
    ['an occurrence\'s photo', TECHNICIAN, { id: '7' }, async (ctx: never) => { const vm = OcurrenceController(ctx); await vm.adicionarfoto('library'); return vm.temp }],
    ['a service sheet note', TECHNICIAN, { id: '77' }, async (ctx: never) => { const vm = fichaservicoController(ctx); await vm.addimagenota(); return vm.temp }],
    ['a point visit note', TECHNICIAN, {}, async (ctx: never) => { const vm = MaintenancePontualController(ctx); await vm.addimagenota(); return vm.temp }],
  ] as const)('%s', async (_n, claims, params, take) => {
    const t = await makeContext({ claims, params })
    t.device.queuePhoto(NOT_A_PICTURE)
    expect(await take(t.ctx as never)).toEqual([])
    expect(t.device.rec.alerts).toEqual([SAID])
    expect(t.fake.actions()).not.toContain('registarnotafoto')
    expect(t.fake.actions()).not.toContain('adicionarfotoocorrencia')
  })

  it.each([
    ['the image replacement\'s gallery', async (t: Awaited<ReturnType<typeof makeContext>>, f: File) => t.frame.uploadficheiro([f], 'lumeira_predio_equipamentos', 'imagemprincipal', 7)],
    ['the building\'s picture', async (t: Awaited<ReturnType<typeof makeContext>>, f: File) => PredioController(t.ctx).uploadfoto(f, 'lumeira_predios', 'imagem', 1)],
  ])('%s sends nothing', async (_n, upload) => {
    const t = await makeContext({ claims: MANAGER, params: { id: '1' } })
    await upload(t, new File(['%PDF-1.7'], 'ata.pdf', { type: 'application/pdf' }))
    expect(t.device.rec.alerts).toEqual([SAID])
    expect(t.fake.find('alterarassetpc')).toHaveLength(0)
    expect(t.device.rec.busy).toEqual([])
  })
})
