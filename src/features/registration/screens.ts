/**
 * Content of the screens outside the tabs: `about` (its block is centred by
 * the init hook and stays in view under the busy overlay) and `register`.
 */
import { html } from 'lit-html';
import type { FeatureScreens } from '../../screens/slots';

export const registrationScreens: FeatureScreens = {
  content: {
    about: () =>
      html`<div id="aboutContainer">
        <div class="about-logo"><img src="img/logo_42h.png" alt="Tavro USA" height="42" /></div>
      </div>`,
  },
};
