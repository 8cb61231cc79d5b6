/**
 * A temporary account: created from the landing page, converted into a registered one from the
 * account page, then signed in to with the new address.
 */
import type { Browser } from 'playwright-core';
import type { RunningSimulator } from '../../tools/simulator/main';
import { Journey, eventually, text } from './journey';

/**
 * Only the first step loads a page. Each later step starts on the screen the step before it left
 * open, so the steps cannot be reordered or run alone. A step that throws ends the journey, and
 * runJourneys records the failure and goes on to the next one.
 */
export async function temporaryAccountJourney(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const url = simulator.web?.url ?? '';
  // The millisecond clock gives each run its own address, so the account lookup and the token
  // request search below cannot match an account left by an earlier run.
  const email = `converted-${Date.now()}@vosk.local`;
  const password = 'convert-1234';
  const journey = await Journey.open(browser, 'temporary-account');
  // Locators are looked up again at each use, so one key can serve on several screens. The exact
  // match keeps a longer label that contains the text from matching too.
  const button = (key: string) => journey.page.getByRole('button', { name: text(key), exact: true });
  const field = (key: string) => journey.page.getByRole('textbox', { name: text(key), exact: true });
  try {
    await journey.step('landing', async (page) => {
      await page.goto(url, { waitUntil: 'load' });
      await button('LandingScreen.UseTemporaryAccount').waitFor();
    });
    await journey.step('temporary account screen', async (page) => {
      await button('LandingScreen.UseTemporaryAccount').click();
      await page.getByText(text('TempLoginScreen.Description')).waitFor();
    });
    await journey.step('home as a temporary user', async (page) => {
      await button('TempLoginScreen.Create').click();
      await page.getByRole('tab', { name: text('HomeScreen.Home') }).waitFor();
    });
    await journey.step('account page of a temporary user', async (page) => {
      await page.getByRole('tab', { name: text('HomeScreen.Settings') }).click();
      await button('SettingsScreen.UserManagement').click();
      await button('ManageUserScreen.ConvertAccount').waitFor();
      await button('ManageUserScreen.DeleteTemporaryAccount').waitFor();
      // count() does not wait, so the two waits above must come first: on a page not yet drawn it
      // would give 0 and the check would pass without proving anything.
      if ((await button('ManageUserScreen.Logout').count()) > 0)
        throw new Error('a temporary user is offered sign-out');
    });
    await journey.step('conversion, e-mail step', async (page) => {
      await button('ManageUserScreen.ConvertAccount').click();
      await page.getByText(text('ConvertUserScreen.HeaderText')).waitFor();
      await field('Forms.EmailLabel').pressSequentially(email);
    });
    await journey.step('conversion, password step', async (page) => {
      await button('Actions.Next').click();
      await page.getByText(text('ConvertUserScreen.Available')).waitFor();
      // Both steps label the address field alike. Waiting for the Available text first makes this
      // read the second step's field, not the one just typed into.
      const shown = field('Forms.EmailLabel');
      if ((await shown.inputValue()) !== email) throw new Error('the second step shows another address');
      if (await shown.isEditable()) throw new Error('the address of the second step can be edited');
      await field('Forms.UserPasswordLabel').pressSequentially(password);
      await field('Forms.UserPasswordConfirmLabel').pressSequentially(password);
      await page.getByRole('checkbox', { name: text('RegisterScreen.AcceptConditions') }).click();
    });
    await journey.step('converted and signed out', async () => {
      await button('ConvertUserScreen.RegisterButton').click();
      await button('LandingScreen.Login').waitFor();
      // Read once, without polling: the account must already be in the simulator's state when the
      // landing page shows.
      const user = simulator.cloud.state.userByEmail(email);
      if (!user) throw new Error(`the cloud has no account ${email}`);
    });
    await journey.step('sign in with the new address', async (page) => {
      await button('LandingScreen.Login').click();
      await field('Forms.EmailLabel').pressSequentially(email);
      await field('Forms.UserPasswordLabel').pressSequentially(password);
      await button('LoginScreen.LoginButton').click();
      await page.getByRole('tab', { name: text('HomeScreen.Home') }).waitFor();
    });
    await journey.step('account page of the new address', async (page) => {
      await page.getByRole('tab', { name: text('HomeScreen.Settings') }).click();
      await button('SettingsScreen.UserManagement').click();
      await page.getByText(email, { exact: true }).waitFor();
      await button('ManageUserScreen.Logout').waitFor();
      // The page can show the address without proving which account the token was for, so the
      // simulator's request log is searched as well. Requests without a body are passed over by
      // the optional access.
      await eventually('the cloud was asked for a token of the new address', () =>
        simulator.cloud.requests.some(
          (r) => r.path === '/oauth2/token' && (r.body as { email?: unknown } | undefined)?.email === email,
        ),
      );
    });
  } finally {
    // Runs after a failed step too, so the context does not stay open during the following
    // journeys.
    await journey.close();
  }
}
