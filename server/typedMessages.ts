// What the back-office answers of a number it cannot read: the same words as the app's own check of the field
// (its catalogue's shell.typed; tests/unit/i18n-catalogues.test.ts keeps the two alike).
export const NOT_A_READING = 'Escreva só algarismos, com vírgula ou ponto nas décimas (12345,6).'
export const NOT_A_QUANTITY = 'Escreva um número inteiro a partir de 1.'
export const NOT_AN_AMOUNT = 'Escreva o valor em euros, com vírgula ou ponto nos cêntimos (150000,50).'
