// The redirect page auth.html: Fitbit's sign-in sends the browser here with
// the token in the fragment. The page takes the token out of the address bar
// at once and hands the app the link to its redirect route, on this page's
// own site (where the web app is served, and whose links the phones open in
// the installed app).
import { fitbitAppLink } from '../platform/device/authRedirect';

const reply = location.href;
history.replaceState(null, '', location.pathname);
const link = fitbitAppLink(reply, new URL('./', reply).toString());
if (link !== null) {
  location.replace(link);
} else {
  const note = document.getElementById('note');
  if (note)
    note.textContent = 'Fitbit did not link your account. You can close this page and try again in Ambleo.';
}
