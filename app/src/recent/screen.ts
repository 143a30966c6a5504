// Recently Viewed screen.
import '../styles/app.css';
import { html, render } from 'lit-html';
import { loadScreen } from '../core/frame';

loadScreen((main) => {
  render(html`<h1 class="screen-title">Recently Viewed</h1>`, main);
});
