import { computed, markRaw, reactive, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/context'
import { listOf } from '@/services/wire'
import { loadOrRefreshFailure, refresher } from '@/app/refresh'
import { trackOnline, whenOnline } from '@/app/online'
import { formatDate } from '@/filters/dates'
import { searchIn, searchIndex, type Searchable } from '@/filters/search'
import { ESTADO_COR } from '@/controllers/occurrences/occurrenceRules'
import { t } from '@/i18n'
import '@/i18n/add/assemblies'

export interface ResumoAssembleia {
  id: number
  idstatus: number
  referencia: string
  data: string
  predio: string
  idtipo: number
  [k: string]: unknown
}

export const DATA_LISTA = 'DD/MM/YYYY - HH:mm'

/** The entry's colour bar: the occurrence states' colours, number for number; none for other numbers. */
export function corAssembleia(idstatus: unknown): string {
  return ESTADO_COR[Number(idstatus)] ?? 'transparent'
}

export function tipoAssembleia(idtipo: unknown): string {
  return Number(idtipo) === 1 ? t('assemblies.list.ordinary') : Number(idtipo) === 2 ? t('assemblies.list.extraordinary') : ''
}

export function ListAssembleiaController(ctx: ScreenContext) {
  const { server, root, nav, frame } = ctx
  const linhas = shallowRef<Searchable<ResumoAssembleia>[]>([])

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    search: '',
    get visiveis(): ResumoAssembleia[] { return visiveis.value },
    limparpesquisa, abrir, inicio, quando, start,
    atualizar: () => atualizar(),
    cor: corAssembleia,
    tipo: tipoAssembleia,
  })

  const visiveis = computed(() => searchIn(linhas.value, vm.search))

  function limparpesquisa() { vm.search = '' }
  function abrir(item: ResumoAssembleia) { nav.go('app.main.assembleia', { id: item.id }) }
  function inicio() { nav.go('app.main.home') }
  function quando(item: ResumoAssembleia) { return formatDate(item.data, DATA_LISTA) }

  function load(again = false) {
    if (!again) vm.loading = true
    const owner = Number(frame.logged.role) >= 4
    const q = owner ? { action: 'listassembleiasproprietario', params: { id: frame.logged.id } } : { action: 'assembleias' }
    return server.r(q, (reply) => {
      const list = listOf<ResumoAssembleia>(reply)
      linhas.value = markRaw(searchIndex(list))
      vm.loading = false
      vm.failed = false
    }, loadOrRefreshFailure(ctx, vm, again))
  }
  const atualizar = refresher(ctx, vm, load)

  function start() {
    trackOnline(ctx, vm)
    if (!whenOnline(ctx, () => void load())) vm.loading = false
  }

  return vm
}

export type ListAssembleiaScope = ReturnType<typeof ListAssembleiaController>
