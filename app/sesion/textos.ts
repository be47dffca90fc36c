// The sign-in's own texts in English, added to the shared table when the module loads.
import { EN } from '../idioma/en.ts';

// Object.assign changes the imported EN object itself, so every module holding that object sees
// these entries, and a key already present takes the value given here. The module exports nothing:
// sesion-main.ts imports it just for this effect. The keys are whole Spanish sentences, such as
// 'Se cerró tu sesión.', which salir() passes to T; rewording one there means changing its key
// here too, accents and punctuation included, or the two no longer match.
Object.assign(EN, {
  'Listo. Vuelve al programa.': 'Done. Go back to the program.',
  'No llegó el código': 'The code didn’t arrive',
  'Intenta otra vez desde el programa.': 'Try again from the program.',
  'No se pudo entrar. Intenta otra vez.': 'Couldn’t sign in. Try again.',
  'No se pudo abrir el navegador. Intenta otra vez.': 'Couldn’t open the browser. Try again.',
  'Tu cuenta se abrió en otra computadora, así que aquí se cerró la sesión. Si quieres usarla en esta computadora, entra otra vez.':
    'Your account was opened on another computer, so you were signed out here. If you want to use it on this computer, sign in again.',
  'Tu sesión se cerró. Entra otra vez con tu cuenta.': 'You were signed out. Sign in again with your account.',
  'Se cerró tu sesión.': 'You’re signed out.',
  'Entendido': 'Got it',
  'También se cerró en VirtualDJ. Cuando vuelvas a entrar, cierra VirtualDJ y ábrelo otra vez para que tome tu sesión.':
    'You were signed out in VirtualDJ too. When you sign in again, close VirtualDJ and open it again so it picks up your session.',
  'Cierra VirtualDJ ahora. Si lo dejas abierto, VirtualDJ y El Rolvo vuelven a entrar solos con tu cuenta.':
    'Close VirtualDJ now. If you leave it open, VirtualDJ and El Rolvo sign back in with your account on their own.',
});
