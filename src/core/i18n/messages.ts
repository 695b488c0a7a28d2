import zh from './locales/zh.json'
import en from './locales/en.json'
import ru from './locales/ru.json'

/** The catalog set: exactly these three locales. */
export const messages = { zh, en, ru }
