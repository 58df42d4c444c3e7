import './app-exit.css';

/** The calm page left where the app was: the start picture and one button to open it again. */
export function drawEndPage(doc: Document, reopen: () => void): HTMLElement {
  const page = doc.createElement('main');
  page.className = 'app-ended-page';
  const picture = doc.createElement('img');
  picture.className = 'app-ended-picture';
  picture.src = 'assets/images/1.png';
  picture.alt = '';
  picture.width = 600;
  picture.height = 450;
  const open = doc.createElement('button');
  open.type = 'button';
  open.className = 'app-ended-open';
  open.textContent = 'Open Velmora';
  open.addEventListener('click', reopen);
  page.append(picture, open);
  return page;
}
