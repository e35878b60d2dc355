import {
  mdiAccountGroup, mdiAlertCircleOutline, mdiBullhornOutline, mdiCalendarMonth, mdiCameraPlusOutline, mdiChartBox,
  mdiCog, mdiDomain, mdiFileDocumentOutline, mdiFileSign, mdiHome, mdiReceiptText, mdiScaleBalance, mdiShieldHomeOutline,
  mdiTools, mdiWrenchClock, mdiFormatListBulleted, mdiQrcode, mdiReceiptTextPlusOutline,
} from '@mdi/js'

// Icon names the back-office uses for menu entries.
const ICONS: Record<string, string> = {
  home: mdiHome,
  ocorrencias: mdiAlertCircleOutline,
  reportar: mdiCameraPlusOutline,
  assembleias: mdiBullhornOutline,
  contacorrente: mdiScaleBalance,
  recibos: mdiReceiptText,
  declaracoes: mdiFileDocumentOutline,
  relatorios: mdiChartBox,
  propostas: mdiFileSign,
  seguros: mdiShieldHomeOutline,
  predios: mdiDomain,
  equipamentos: mdiTools,
  manutencao: mdiWrenchClock,
  calendario: mdiCalendarMonth,
  condominos: mdiAccountGroup,
  definicoes: mdiCog,
  qrcode: mdiQrcode,
  despesa: mdiReceiptTextPlusOutline,
}

export const menuIcon = (name?: string) => (name && ICONS[name]) || mdiFormatListBulleted
