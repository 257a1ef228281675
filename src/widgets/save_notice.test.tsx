import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { reportNewerRecord, reportSave } from '../utilities/save_status';
import { renderInApp, type AppLanguage } from '../test_support/test_wrapper';
import { SaveNotice } from './save_notice';

const fail = (record: 'settings' | 'practice' = 'settings') => act(() => void reportSave(record, false));
const work = (record: 'settings' | 'practice' = 'settings') => act(() => void reportSave(record, true));

afterEach(() => {
  work('settings');
  work('practice');
  act(() => reportNewerRecord('practice', false));
});

describe('SaveNotice', () => {
  it.each<{ language: AppLanguage; text: RegExp; dismiss: string }>([
    { language: 'en', text: /can't be saved/, dismiss: 'Dismiss' },
    { language: 'ru', text: /не сохраняются/, dismiss: 'Закрыть' },
    { language: 'uk', text: /не зберігаються/, dismiss: 'Закрити' },
  ])('says so in $language when a save fails, and goes when dismissed', async ({ language, text, dismiss }) => {
    renderInApp(<SaveNotice />, language);
    expect(screen.queryByRole('alert')).toBeNull();
    fail();
    expect((await screen.findByRole('alert')).textContent).toMatch(text);
    fireEvent.click(screen.getByRole('button', { name: dismiss }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows once per run of failures: a dismissed notice comes back only after saving worked and failed again', async () => {
    renderInApp(<SaveNotice />);
    fail();
    fireEvent.click(await screen.findByRole('button', { name: 'Dismiss' }));
    fail('practice');
    fail();
    expect(screen.queryByRole('alert')).toBeNull();
    // Settings saves again, but practice still fails: the same run.
    work();
    expect(screen.queryByRole('alert')).toBeNull();
    work('practice');
    fail('practice');
    expect(await screen.findByRole('alert')).toBeTruthy();
  });

  it.each<{ language: AppLanguage; text: RegExp }>([
    { language: 'en', text: /^This copy of the app is older than the one that saved the practice progress\. Reload the page or update the app/ },
    { language: 'ru', text: /^Эта копия приложения старше той, что сохранила успехи/ },
    { language: 'uk', text: /^Ця копія застосунку старша за ту, що зберегла успіхи/ },
  ])('says in $language that this copy of the app is older, while a newer one\'s practice record is stored, even after a failure notice was dismissed', async ({ language, text }) => {
    renderInApp(<SaveNotice />, language);
    fail();
    fireEvent.click(await screen.findByRole('button', { name: /Dismiss|Закрыть|Закрити/ }));
    act(() => reportNewerRecord('practice', true));
    expect((await screen.findByRole('alert')).textContent).toMatch(text);
    work();
    expect(screen.getByRole('alert').textContent).toMatch(text);
    act(() => reportNewerRecord('practice', false));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is dismissed in every bar at once: the clock screen\'s bar under a screen laid over it, and that screen\'s', async () => {
    renderInApp(
      <>
        <header>
          <SaveNotice />
        </header>
        <header>
          <SaveNotice />
        </header>
      </>,
    );
    fail('practice');
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' })[1]!);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('goes by itself once every save works again', async () => {
    renderInApp(<SaveNotice />);
    fail();
    await screen.findByRole('alert');
    work();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
