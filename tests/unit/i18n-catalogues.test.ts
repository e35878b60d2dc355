import { describe, expect, it } from 'vitest'
import { compare, findings, readCatalogue } from '../../scripts/catalogues'
import { fileLiterals, scriptLiterals, sourcesUnder, templateLiterals } from '../../scripts/literals'
import { parse } from '@vue/compiler-sfc'
import { setLanguage, t } from '@/i18n'
import { OFFLINE_TEXTS } from '@/controllers/shell/loginTexts'
import { NOT_AN_AMOUNT, NOT_A_QUANTITY, NOT_A_READING } from '../../server/typedMessages'

// The parts of the app whose texts are all taken from the catalogues; a subsystem joins once it is converted.
const CONVERTED = [
  'src/template/login', 'src/template/main.vue', 'src/template/topbar.vue', 'src/template/App.vue',
  'src/template/home.vue', 'src/template/homecard.vue', 'src/template/homecontactos.vue', 'src/template/homedia.vue',
  'src/template/settings.vue', 'src/template/admin_user_details.vue', 'src/template/verimagem.vue',
  'src/template/dialogs/previewpdf.vue', 'src/template/dialogs/alterarimagem.vue', 'src/template/dialogs/despesainserida.vue',
  'src/controllers/shell',
  'src/directives/Loading.vue', 'src/directives/NoInternet.vue', 'src/directives/NoRegists.vue', 'src/directives/LoadFailed.vue',
  'src/directives/HelpTip.vue', 'src/directives/PageHeader.vue', 'src/directives/PasswordPair.vue', 'src/directives/SearchBar.vue',
  'src/directives/SideMenu.vue', 'src/directives/AppDialog.vue', 'src/directives/BtnLoader.vue', 'src/directives/PlatformHost.vue',
  'src/directives/WebScanner.vue', 'src/directives/PullRefresh.vue', 'src/directives/SafeHtml.vue', 'src/directives/DayList.vue',
  'src/app', 'src/services', 'src/filters', 'src/platform',
  'src/controllers/occurrences', 'src/template/listarocurrencias.vue', 'src/template/occurrence.vue', 'src/template/camera.vue', 'src/template/dialogs/fecharocorrencia.vue', 'src/template/dialogs/verocr.vue', 'src/template/dialogs/adicionarnota.vue', 'src/template/dialogs/notafoto.vue', 'src/directives/CategoryList.vue', 'src/directives/SignaturePad.vue',
  'src/controllers/cleaning', 'src/template/limpeza.vue', 'src/template/dialogs/comecarlimpeza.vue', 'src/template/dialogs/terminarlimpeza.vue', 'src/template/dialogs/verlimpeza.vue',
  'src/controllers/assemblies', 'src/template/listarassembleias.vue', 'src/template/assembleia.vue', 'src/directives/QuorumBar.vue', 'src/directives/VoteRow.vue', 'src/directives/VotingTable.vue', 'src/directives/PointResult.vue',
  'src/controllers/finance', 'src/template/current.vue', 'src/template/recibos.vue', 'src/template/declaracoesirs.vue', 'src/template/relatorios.vue', 'src/template/dialogs/currentAccountDialog.vue', 'src/template/dialogs/picarmbway.vue', 'src/directives/DocumentScreen.vue', 'src/directives/MbwayLogo.vue', 'src/directives/MultibancoLogo.vue',
  'src/controllers/proposals', 'src/controllers/insurance', 'src/template/propostas.vue', 'src/template/proposta.vue', 'src/template/carregarseguro.vue', 'src/template/dialogs/aprovarproposta.vue', 'src/template/dialogs/valorbaixoseguro.vue', 'src/directives/LowValueNotice.vue',
  'src/controllers/maintenance', 'src/template/maintenance.vue', 'src/template/maintenanceperiodica.vue', 'src/template/fichaservico.vue', 'src/template/dialogs/abrirfichaservico.vue', 'src/template/dialogs/adicionaritem.vue', 'src/template/dialogs/adicionarnotamanutencao.vue', 'src/template/dialogs/terminarfichaservico.vue', 'src/template/dialogs/vertarefa.vue', 'src/directives/NotaBar.vue', 'src/directives/NotasLista.vue',
  'src/controllers/buildings', 'src/template/predios.vue', 'src/template/predio.vue', 'src/template/equipamentos.vue', 'src/template/equipamento.vue', 'src/template/dialogs/equipamento.vue', 'src/template/dialogs/adicionarequipamento.vue', 'src/template/dialogs/registarleitura.vue', 'src/template/dialogs/registardataelevador.vue', 'src/directives/EquipamentoFoto.vue', 'src/directives/LeituraCampos.vue', 'src/directives/PredioEquipamentos.vue',
]
// The library's own Portuguese words (its catalogue, not ours), the pages' default settings (the firm's offices), and
// the page's copy of the login's offline answers, kept alike by a test below.
const NOT_TEXTS = ['src/app/vuetify.ts', 'src/app/settings.ts', 'src/controllers/shell/loginTexts.ts']

describe('the catalogues', () => {
  it('hold every key in every language, with the same placeholders, and every key the code asks for', () => {
    expect(findings()).toEqual([])
  })

  it('tell a key missing on either side from one whose placeholders differ', () => {
    const pt = new Map([['a.same', 'Olá, {name}'], ['a.onlyPt', 'Só aqui'], ['a.moved', '{count} frações'], ['a.two', '{a} e {b}']])
    const en = new Map([['a.same', 'Hello, {name}'], ['a.onlyEn', 'Only here'], ['a.moved', '{n} units'], ['a.two', '{b} and {a}']])
    expect(compare(pt, en)).toEqual([
      { key: 'a.onlyPt', problem: 'missing in en' },
      { key: 'a.onlyEn', problem: 'missing in pt' },
      { key: 'a.moved', problem: 'placeholders differ: pt {count}, en {n}' },
    ])
  })

  it('keep the Portuguese of the texts written elsewhere too: the page before the app, the back-office', async () => {
    const pt = readCatalogue('pt')
    const en = readCatalogue('en')
    expect(OFFLINE_TEXTS).toEqual({
      pt: { login: pt.get('shell.login.offlineLogin'), demo: pt.get('shell.login.offlineDemo') },
      en: { login: en.get('shell.login.offlineLogin'), demo: en.get('shell.login.offlineDemo') },
    })
    expect([NOT_A_READING, NOT_A_QUANTITY, NOT_AN_AMOUNT])
      .toEqual([t('shell.typed.notAReading'), t('shell.typed.notAQuantity'), t('shell.typed.notAnAmount')])
  })

  it('give the same text through the library as written in the file, in both languages', async () => {
    for (const language of ['en', 'pt'] as const) {
      await setLanguage(language)
      const texts = readCatalogue(language)
      const asked = ['shell.login.submit', 'frame.home.tapQr', 'frame.home.assemblyWhen', 'frame.settings.language']
      expect(asked.map((k) => t(k))).toEqual(asked.map((k) => texts.get(k)))
    }
  })
})

describe('texts left in the code', () => {
  it('finds none in the converted parts of the app', () => {
    const files = sourcesUnder(CONVERTED).filter((f) => !NOT_TEXTS.some((n) => f.endsWith(n)))
    expect(files.flatMap(fileLiterals)).toEqual([])
  })

  it('finds a written text, a label, a bound string and a Portuguese script string, and nothing taken from a catalogue', () => {
    const template = `<template>
      <h1>Definições</h1>
      <v-btn :label="$t('shell.login.submit')" aria-label="Fechar" data-test="x">{{ $t('a.b') }} €</v-btn>
      <p :title="ok ? 'Gravado' : $t('x.y')" @click="go('app.main.home')">{{ n }} ‰</p>
      <IconButton :label="'Como chegar a ' + place" />
    </template>`
    const ast = parse(template).descriptor.template!.ast!.children
    expect(templateLiterals('x.vue', ast).map((l) => [l.line, l.text])).toEqual([
      [2, 'Definições'], [3, 'Fechar'], [4, 'Gravado'], [5, 'Como chegar a'],
    ])
    const script = "const a = 'Não foi gravado'\nconst b = 'd-flex ga-2'\nalert(t('x.y'))\nconsole.log('Captura cancelada de vez')"
    expect(scriptLiterals('x.ts', script).map((l) => [l.line, l.text])).toEqual([[1, 'Não foi gravado']])
  })
})
