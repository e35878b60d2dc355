// The general meetings: their list, a meeting's details, attendance and voting, and its calendar event.
// Ships with the meetings' screens (src/i18n/add/assemblies.ts).
export default {
  list: {
    title: 'Assembleias',
    subtitle: 'Faça a gestão das assembleias disponiveis no Lumeira.',
    ordinary: 'AGO',
    extraordinary: 'AGE',
  },
  meeting: {
    ordinary: 'Assembleia Ordinária {number}',
    extraordinary: 'Assembleia Extraordinária',
    when: 'dddd, DD [de] MMMM [de] YYYY [às] HH[h]mm',
    tab: 'Assembleia',
    attendance: 'Presenças',
    voting: 'Votação',
    back: 'Voltar às assembleias',
    details: 'Detalhes da Assembleia',
    minutes: 'Descarregar Ata',
    notice: 'Descarregar Convocatória',
    agenda: 'Ordem de Trabalhos',
    confirmed: 'Presença Confirmada',
    representedBy: 'Representado por {name}',
  },
  calendar: {
    add: 'Adicionar ao calendário',
    failed: 'Não foi possível adicionar a assembleia ao calendário.',
    event: 'Assembleia',
    agenda: 'Ordem de Trabalhos:',
  },
  quorum: {
    label: 'Quórum',
    // Portuguese says "frações" whatever the number.
    present: '{percent} em {n} frações presentes | {percent} em {n} frações presentes',
  },
  vote: {
    item: '{n}º ponto',
    tab: '{n}º',
    approve: 'Aprovar Ponto',
    reject: 'Reprovar Ponto',
    replaceQuestion: 'Substituir o voto de {n} fração? | Substituir o voto de {n} frações?',
    replace: 'Substituir',
    unitVote: 'Voto da fração {unit}',
    unit: 'Fração',
    vote: 'Voto',
    for: 'Favor',
    abstain: 'Abstenção',
    against: 'Contra',
    approved: 'Ponto aprovado',
    rejected: 'Ponto reprovado',
  },
}
