// The login screen's logo: small enough to travel inside the start-up's script,
// so no request is made before it paints; the start-up reads it ahead of the
// screen (firstScreen.ts).
import LOGO from '@/assets/login-logo.svg'

export const LOGIN_LOGO: string = LOGO
