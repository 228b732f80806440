/*
 * Takes the login and home screens through a loss and return of the network, checking the notices
 * shown and the state of the listed controls. Each opener brings a fresh page to its screen and
 * hands back locators, which one shared test body checks online, offline and online again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accountPicker,
  button,
  createUser,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  appForThisFile,
  text,
  accountRow,
} from './harness';

/**
 * Empty until the `before` hook fills it, so its members can be read inside a test but not while
 * tests are being registered.
 */
const app = appForThisFile();

const screens: {
  name: string;
  /** Opens the screen and returns the controls that send requests there. */
  open: (page: Page, url: string) => Promise<Locator[]>;
}[] = [
  {
    name: 'login',
    open: async (page, url) => {
      await openLogin(page, url);
      return [
        button(page, 'Iniciar sesión'),
        button(page, '¿Olvidaste tu contraseña?'),
        button(page, 'Resgistrate'),
      ];
    },
  },
  {
    name: 'home',
    open: async (page, url) => {
      const user = await createUser(url, 'sinred@example.mx');
      await linkAccount(url, user, 10795, 'Casa');
      await openLogin(page, url);
      await logIn(page, user.email, user.password);
      await accountPicker(page).click();
      await accountRow(page, 'Casa', 10795).click();
      // The caller's `isEnabled` reads the state once, without retrying, so the screen must have
      // settled first.
      await text(page, 'Saldo actual').waitFor();
      return [button(page, 'Pagar'), accountPicker(page)];
    },
  },
];

for (const { name, open } of screens) {
  test(`offline the ${name} screen announces the loss and disables its requests until the return`, async () => {
    const page = await app.newPage();
    const controls = await open(page, app.url);
    for (const control of controls) assert.equal(await control.isEnabled(), true);

    // Cuts off the whole browser context; `newPage` makes one per call, so the other test stays
    // online.
    await page.context().setOffline(true);
    await text(page, 'Sin conexión a internet').waitFor();
    for (const control of controls) assert.equal(await control.isDisabled(), true);
    await snapshot(page, `connectivity-${name}-offline`);

    await page.context().setOffline(false);
    await text(page, 'Se ha restablecido la conexión').waitFor();
    await snapshot(page, `connectivity-${name}-back`);
    // `count` does not wait: the offline notice must already be gone once the return is announced.
    assert.equal(await text(page, 'Sin conexión a internet').count(), 0);
    for (const control of controls) assert.equal(await control.isEnabled(), true);
  });
}
