/*
 * Renders the whole app under fake timers, then logs its route and serialised tree, cut at 1500
 * characters.
 */
import { screen } from '@testing-library/react-native';
import { renderApp, settle, route } from './launch_kit';
it('debug', async () => {
  jest.useFakeTimers();
  renderApp();
  await settle();
  console.log(route(), screen.toJSON() ? JSON.stringify(screen.toJSON()).slice(0, 1500) : 'null');
});
