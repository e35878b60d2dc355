import type { FastifyInstance } from 'fastify'
import { addDays, lisbonDay } from './dates'
import { HttpError, MSG } from './http'

// Lisbon's usual minimum and maximum per month, °C.
const NORMALS: [number, number][] = [
  [8, 15], [9, 16], [10, 18], [12, 20], [14, 22], [16, 26], [18, 28], [18, 28], [17, 26], [15, 22], [11, 18], [9, 15],
]

const SKIES = [
  { descricao: 'Céu limpo', icone: 'sol', chuva: 0 },
  { descricao: 'Pouco nublado', icone: 'sol-nuvens', chuva: 5 },
  { descricao: 'Nublado', icone: 'nuvens', chuva: 20 },
  { descricao: 'Aguaceiros', icone: 'aguaceiros', chuva: 60 },
  { descricao: 'Chuva', icone: 'chuva', chuva: 85 },
  { descricao: 'Trovoada', icone: 'trovoada', chuva: 70 },
] as const

const WEEKDAYS = ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado']

// FNV-1a: the same day always gives the same weather.
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

export interface DayForecast {
  data: string
  diasemana: string
  min: number
  max: number
  descricao: string
  icone: string
  precipitacao: number
}

export function forecast(today: string, days = 5): { cidade: string; atualizado: string; dias: DayForecast[] } {
  const dias = Array.from({ length: days }, (_, i) => {
    const data = addDays(today, i)
    const [y, m, d] = data.split('-').map(Number)
    const [lo, hi] = NORMALS[m - 1]
    const h = hash(data)
    const wet = m <= 4 || m >= 10 // rain is a winter matter in Lisbon
    const sky = SKIES[wet ? h % SKIES.length : h % 3]
    const shift = ((h >>> 8) % 7) - 3
    const coolBySky = sky.chuva >= 60 ? 2 : 0
    return {
      data,
      diasemana: WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()],
      min: lo + shift - (coolBySky ? 1 : 0),
      max: hi + shift - coolBySky,
      descricao: sky.descricao,
      icone: sky.icone,
      precipitacao: sky.chuva,
    }
  })
  return { cidade: 'Lisboa', atualizado: today, dias }
}

export function registerWeather(app: FastifyInstance, now: () => Date): void {
  app.route<{ Querystring: { action?: string } }>({
    method: ['DELETE', 'GET'],
    url: '/app.php',
    handler: async (request) => {
      if (request.query.action !== 'previsaometeo') throw new HttpError(404, MSG.unknownAction)
      return { result: forecast(lisbonDay(now())) }
    },
  })
}
