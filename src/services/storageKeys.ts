// Every key the app keeps in the device's persistent stores.
export const TOKEN_KEY = 'lumeira.token'
export const REGISTRATION_ID = 'registrationId'
export const IMAGES = 'images'
export const EXECUTED = 'executed'
/** The language chosen in the settings ("pt", "en"); read by the drawn sign-in page too (build/boot.js). */
export const LANGUAGE = 'lumeira.language'
/** Typed input kept until its work ends: the point visit's ticks and note, a sheet's notes, the report's form. */
export const VISIT_DRAFT = 'draft.visit'
export const SHEET_DRAFT = 'draft.sheet'
export const REPORT_DRAFT = 'draft.report'
