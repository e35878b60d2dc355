import { computed, markRaw, reactive, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/context'
import { listOf } from '@/services/wire'
import { loadOrRefreshFailure, refresher } from '@/app/refresh'
import { trackOnline, whenOnline } from '@/app/online'
import { formatDate } from '@/filters/dates'
import { searchIndex, searchNeedle, type Searchable } from '@/filters/search'
import { rowFilter, type Resumo } from './listRules'
import { TABS } from './occurrenceRules'
import { occurrencesQuery } from './listQuery'

export const DATA_LISTA = 'DD/MM/YYYY - HH:mm'
/** A list's first rows are shown before the rest has arrived only when they fill the screen in the open tab. */
const FIRST_SCREEN = 12

export function ListocurrencesController(ctx: ScreenContext) {
  const { server, root, nav } = ctx
  // Thousands of rows: kept out of Vue's deep reactivity, replaced whole.
  const lista = shallowRef<Resumo[]>([])
  // The search texts, made once per list: when the page is idle after the list is drawn (the template says when), or
  // at the first keystroke if sooner. The open tab's share of them is set apart then too.
  let indice: Searchable<Resumo>[] | null = null
  const indexar = () => (indice ??= searchIndex(lista.value))

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    ocorrencias: null as Resumo[] | null,
    /** Whether what is shown is the list's first rows only, the rest still on its way. */
    parcial: false,
    filterestados: { idstatus: 1 },
    search: '',
    tabs: TABS,
    /** What the list shows: the tab's state and the search text, over the precomputed texts. */
    get visiveis(): Resumo[] { return visiveis.value },
    escolhertab, limparpesquisa, abrir, inicio, quando, start,
    atualizar: () => atualizar(),
    prepararpesquisa: () => { if (!vm.parcial) rows.search(indexar(), vm.filterestados.idstatus, '') },
  })

  const rows = rowFilter()
  // Raw: whatever watches the rows stops at the array instead of walking thousands of rows per keystroke.
  const visiveis = computed(() => markRaw(searchNeedle(vm.search)
    ? rows.search(indexar(), vm.filterestados.idstatus, vm.search)
    : rows.ofState(lista.value, vm.filterestados.idstatus)))
  // Each date is formatted once, the first time its row shows.
  const datas = new WeakMap<Resumo, string>()

  function escolhertab(idstatus: number) { vm.filterestados = { idstatus } }
  function limparpesquisa() { vm.search = '' }
  function abrir(item: Resumo) { nav.go('app.main.ocurrence', { id: item.id }) }
  function inicio() { nav.go('app.main.home') }
  function quando(item: Resumo) {
    let d = datas.get(item)
    if (d === undefined) datas.set(item, d = formatDate(item.timestamp, DATA_LISTA))
    return d
  }

  function show(list: Resumo[] | null, parcial: boolean) {
    vm.ocorrencias = list ? markRaw(list) : null
    indice = null
    lista.value = list ?? []
    vm.parcial = parcial
    vm.loading = false
  }

  function load(again = false) {
    if (!again) vm.loading = true
    vm.parcial = false
    // The first rows, while the rest is on its way, once they fill the open tab; the whole list then takes their place
    // (the tab chosen meanwhile kept).
    return server.rows(occurrencesQuery(ctx.frame.logged.id), (first) => {
      const list = listOf<Resumo>({ result: first })
      if (vm.loading && rows.ofState(list, vm.filterestados.idstatus).length >= FIRST_SCREEN) show(list, true)
    }, (reply) => {
      // Refreshed, the list keeps the tab it was on.
      if (!vm.parcial && !again) vm.filterestados = { idstatus: 1 }
      show(listOf<Resumo>(reply, null), false)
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

export type ListScope = ReturnType<typeof ListocurrencesController>
