/** Owners without an account in the app: the rest of each building's owners. */
export const OWNER_POOL = [
  'João Pedro Ferreira', 'Ana Rita Santos', 'Manuel António Oliveira', 'Catarina Sofia Pereira',
  'José Carlos Rodrigues', 'Inês Margarida Martins', 'Francisco Miguel Sousa', 'Beatriz Alexandra Fernandes',
  'Rui Miguel Gonçalves', 'Teresa Maria Gomes', 'Pedro Nuno Lopes', 'Marta Isabel Marques',
  'Luís Filipe Alves', 'Sofia Carolina Almeida', 'Carlos Alberto Ribeiro', 'Helena Cristina Pinto',
  'Tiago André Carvalho', 'Mariana Raquel Teixeira', 'Paulo Jorge Moreira', 'Cláudia Patrícia Correia',
  'Fernando José Mendes', 'Rosa Maria Nunes', 'Vasco Henrique Soares', 'Filipa Andreia Vieira',
  'Hugo Daniel Monteiro', 'Joana Filipa Cardoso', 'António Manuel Rocha', 'Patrícia Alexandra Neves',
  'Diogo Rafael Coelho', 'Susana Isabel Cruz', 'Ricardo Jorge Cunha', 'Carla Sofia Pires',
  'Bruno Miguel Ramos', 'Vera Lúcia Reis', 'Gonçalo Tomás Simões', 'Sara Daniela Antunes',
  'Alexandre Rui Matos', 'Lúcia Fernanda Fonseca', 'Jorge Manuel Machado', 'Andreia Cristina Araújo',
  'Nuno Gonçalo Barbosa', 'Liliana Marisa Tavares', 'Duarte Afonso Magalhães', 'Rita Joana Azevedo',
  'Sérgio Paulo Freitas', 'Isabel Maria Campos', 'Miguel Ângelo Batista', 'Cristina Paula Lima',
]

const DOMAINS = ['gmail.com', 'sapo.pt', 'hotmail.com', 'outlook.pt', 'iol.pt', 'netcabo.pt']

function plain(text: string): string {
  // NFD splits an accented letter into base letter and mark, and the marks are then removed: João
  // becomes joao.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

export function emailFor(nome: string, n: number): string {
  // Only the first and last words are used, so two people who share both and whose n picks the
  // same domain get the same address.
  const words = plain(nome).split(/\s+/)
  return `${words[0]}.${words[words.length - 1]}@${DOMAINS[n % DOMAINS.length]}`
}

/** A Portuguese tax number (NIF) with a valid check digit, built from a seed number. */
export function nifFor(n: number): string {
  // The remainder is below 8,900,000, so the base stays between 21000000 and 29899999 and has
  // eight digits. Multiplying by a large number spreads neighbouring seeds apart; seed 0 gives
  // 23235761.
  const base = String(21_000_000 + (((n + 1) * 2_654_435_761) % 8_900_000))
  // Weights run from 9 for the first digit down to 2 for the eighth; 23235761 sums to 147.
  const sum = [...base].reduce((acc, d, i) => acc + Number(d) * (9 - i), 0)
  const rest = sum % 11
  // 147 leaves 4, so the check digit is 7. Remainders 0 and 1 would give 11 and 10, which are not
  // single digits, and become 0.
  return base + (rest < 2 ? 0 : 11 - rest)
}

/** A mobile number in the usual "912 345 678" grouping. */
export function phoneFor(n: number): string {
  const prefixes = ['91', '92', '93', '96']
  // Ranges from 1000000 to 9999999, so there are seven digits without padding, and nine with the
  // prefix, as the 3-3-3 slices need.
  const digits = String(1_000_000 + (((n + 1) * 40_503_611) % 9_000_000))
  const all = prefixes[n % prefixes.length] + digits
  return `${all.slice(0, 3)} ${all.slice(3, 6)} ${all.slice(6)}`
}
