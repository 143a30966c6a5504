// Plan My Home Opens screen.
import '../styles/app.css';
import { html, render } from 'lit-html';
import { loadScreen } from '../core/frame';

loadScreen((main) => {
  render(html`<h1 class="screen-title">Plan My Home Opens</h1>`, main);
});
