// Every key the app keeps in the device's persistent stores.
export const TOKEN_KEY = 'lumeira.token'
export const REGISTRATION_ID = 'registrationId'
export const IMAGES = 'images'
export const EXECUTED = 'executed'
