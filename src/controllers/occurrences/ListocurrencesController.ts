import { computed, markRaw, reactive, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/context'
import { listOf } from '@/services/wire'
import { loadFailure } from '@/app/loadFailure'
import { trackOnline, whenOnline } from '@/app/online'
import { formatDate } from '@/filters/dates'
import { searchIndex, searchNeedle, type Searchable } from '@/filters/search'
import { rowFilter, type Resumo } from './listRules'
import { TABS } from './occurrenceRules'
import { occurrencesQuery } from './listQuery'

export const DATA_LISTA = 'DD/MM/YYYY - HH:mm'

export function ListocurrencesController(ctx: ScreenContext) {
  const { server, root, nav } = ctx
  // Thousands of rows: kept out of Vue's deep reactivity, replaced whole.
  const lista = shallowRef<Resumo[]>([])
  // The search texts, made once per list: when the page is idle after the list is drawn (the template says when), or
  // at the first keystroke if sooner.
  let indice: Searchable<Resumo>[] | null = null
  const indexar = () => (indice ??= searchIndex(lista.value))

  const vm = reactive({
    loading: true,
    failed: false,
    online: root.isonline(),
    ocorrencias: null as Resumo[] | null,
    filterestados: { idstatus: 1 },
    search: '',
    tabs: TABS,
    /** What the list shows: the tab's state and the search text, over the precomputed texts. */
    get visiveis(): Resumo[] { return visiveis.value },
    escolhertab, limparpesquisa, abrir, inicio, quando, start,
    prepararpesquisa: () => { indexar() },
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

  function load() {
    vm.loading = true
    void server.r(occurrencesQuery(ctx.frame.logged.id), (reply) => {
      const list = listOf<Resumo>(reply, null)
      vm.ocorrencias = list ? markRaw(list) : null
      indice = null
      lista.value = list ?? []
      vm.filterestados = { idstatus: 1 }
      vm.loading = false
    }, loadFailure(ctx, vm))
  }

  function start() {
    trackOnline(ctx, vm)
    if (!whenOnline(ctx, load)) vm.loading = false
  }

  return vm
}

export type ListScope = ReturnType<typeof ListocurrencesController>
