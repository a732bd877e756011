/*
 * Plays the sign-up flow once per entry of a language table, so each language gets its own test
 * with its own page. A test picks the country on the sign-in screen, then finds the fields and
 * buttons by their translated words, so a missing or changed translation fails as an element that
 * is not found. It ends on the chapter list, whose balance label must be in the same language.
 */
import { expect, test, useServer } from '../support/fixtures';
import { fill, newPlayer } from '../support/player';

const server = useServer();

interface Language {
  country: string;
  shorty: string;
  signIn: string;
  signUp: string;
  nickname: string;
  email: string;
  password: string;
  terms: string;
  /** The chapter list's balance label, once signed up. */
  balance: string;
}

const LANGUAGES: Language[] = [
  {
    country: 'España',
    shorty: 'es',
    signIn: 'Iniciar sesión',
    signUp: 'Registrarse',
    nickname: 'Nombre del personaje',
    email: 'Tu correo electrónico',
    password: 'Contraseña',
    terms: 'Acepto las condiciones de uso',
    balance: 'Tienes',
  },
  {
    country: 'Magyarország',
    shorty: 'hu',
    signIn: 'Bejelentkezés',
    signUp: 'Regisztráció',
    nickname: 'Karakternév',
    email: 'E-mail-címed',
    password: 'Jelszó',
    terms: 'Elfogadom a felhasználási feltételeket',
    balance: 'Egyenleged:',
  },
  {
    country: 'Україна',
    shorty: 'ua',
    signIn: 'Увійти',
    signUp: 'Зареєструватися',
    nickname: 'Ім’я персонажа',
    email: 'Твій e-mail',
    password: 'Пароль',
    terms: 'Я приймаю умови використання',
    balance: 'У тебе',
  },
];

for (const language of LANGUAGES) {
  test(`a player who picks ${language.country} signs up and plays in its words`, async ({
    page,
  }) => {
    await page.goto(`${server.url}/#/app/auth`);
    await page.locator('.auth__language').click();
    await page.locator('ion-modal').getByText(language.country).click();

    await expect(page.getByRole('button', { name: language.signIn })).toBeVisible();
    // The translated button alone would not prove the switch: the English one must be gone as
    // well.
    await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
    await page.getByRole('button', { name: language.signUp }).click();

    const player = newPlayer('Nora');
    // The wait is armed before the field is filled, since a request sent earlier than the wait
    // would be missed. The short code in its path, such as /es/, shows that the server is asked in
    // the chosen language too.
    const checked = page.waitForRequest((r) =>
      r.url().includes(`/${language.shorty}/auth/default/nickname`),
    );
    await fill(page, language.nickname, player.nickname);
    await checked;
    await expect(page.locator('[data-test="nickname-ok"]')).toBeVisible();
    await fill(page, language.email, player.email);
    await fill(page, language.password, player.password);
    await page.getByText(language.terms).click();
    // Names match by substring unless exact is set, so a longer label that contains the same words
    // cannot be taken for this button.
    await page.getByRole('button', { name: language.signUp, exact: true }).click();

    await expect(page).toHaveURL(/#\/app\/chapters$/);
    await expect(page.locator('[data-test="chapters-header"]')).toContainText(language.balance);
  });
}
