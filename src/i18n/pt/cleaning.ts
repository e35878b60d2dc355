// The cleaning visit's texts: its screen and the dialogs that start, show and end it.
export default {
  screen: {
    backHome: 'Voltar ao início: ',
    title: 'Serviço de Limpeza',
    loadFailed: 'Não foi possível carregar o serviço de limpeza.',
    start: 'Iniciar Limpeza',
    tickAll: 'Verificar',
    reset: 'Reiniciar',
    finish: 'Finalizar',
    resetQuestion: 'Desmarcar todas as zonas e tarefas desta limpeza?',
  },
  starting: {
    title: 'Iniciar Serviço de Limpeza',
    text: 'Se deseja iniciar o serviço de limpeza, por favor confirme no botão abaixo. Para terminar a mesma, por favor voltar a ler o QR Code do prédio.',
    confirm: 'Iniciar Serviço',
  },
  ending: {
    title: 'Terminar Serviço de Limpeza',
    text: 'Se deseja terminar o serviço de limpeza, por favor confirme no botão abaixo. Se tiver algum comentário a fazer a este serviço, por favor escreva na caixa abaixo',
    comments: 'Observações',
    confirm: 'Terminar Serviço',
  },
  active: {
    title: 'Serviço de Limpeza Ativo',
    text: 'Se deseja verificar o estado do serviço de limpeza, por favor carregue no botão abaixo.',
    see: 'Ver Serviço',
  },
}
