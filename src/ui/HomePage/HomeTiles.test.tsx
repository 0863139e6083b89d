/*
 * Renders the Home tab's daily tiles and checks what they show for given day records, and what the
 * step tile logs when the goal is met. Every test starts from a freshly installed local cloud with
 * a signed-in user. Step days and the wallet come from spies on their loaders, so a test sets its
 * data through the list it passes to showTiles. Reads settle after the first render, so tests wait
 * for a tile's data state before reading its text.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walletSection } from '../../Data/API/WalletSection';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { StepDataModel } from '../../model/StepDataModel';
import { WalletDataModel } from '../../model/WalletDataModel';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installAppSeams } from '../../testing/appSeams';
import {
  cacheProfile,
  clearSession,
  eventsNamed,
  installLocalCloud,
  put,
  signIn,
} from '../../testing/localCloud';
import { stepsManager } from '../../utils/HealthData/StepsManager';
import { resetGoalBeaten } from './goalBeaten';
import { GoalAchievedModule, StepsGaugeModule, waterFigures, WaterModule } from './HomeTiles';

await installAppSeams();

let local: LocalCloud;
const DAY = 86_400_000;

beforeEach(async () => {
  local = await installLocalCloud();
  cacheProfile({ uid: (await signIn(local)).uid });
  // The streak tile asks for a quote as it mounts, so one is stored before anything renders.
  await put(local, 'appData/quotes', { quotes: ['Small steps every day.'] });
  // The once-only logging must forget earlier tests, or a goal met in one could keep a later one
  // from logging.
  resetGoalBeaten();
});

afterEach(() => {
  cleanup();
  clearSession();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they win over the defaults.
 */
function days(...list: Partial<StepDataModel>[]): StepDataModel[] {
  return list.map((d) => new StepDataModel({ goal: 8000, fluid: 0, activeMinute: 0, ...d }));
}

/**
 * The spies must be in place before render, since the tiles read as they mount. The wallet is
 * answered too because the streak tile keeps its loading look until that value is there.
 */
function showTiles(list: StepDataModel[]) {
  vi.spyOn(stepsManager, 'updateStpsData').mockResolvedValue(list);
  vi.spyOn(walletSection, 'walletGetWalletData').mockResolvedValue(new WalletDataModel({}));
  return render(
    <ProviderScope>
      <StepsGaugeModule />
      <WaterModule />
      <GoalAchievedModule />
    </ProviderScope>,
  );
}

/**
 * Both a missing tile and one still loading throw, which makes waitFor try again. An error text
 * has no test id, so a failed load ends in a timeout.
 */
const loaded = (id: string) =>
  waitFor(() => {
    const tile = screen.getByTestId(id);
    expect(tile.dataset.state).toBe('data');
    return tile;
  });

describe('the tiles', () => {
  // Yesterday's 4000 steps and 900 ml must not show up as today's.
  it('without a record for today show 0 against 500, 0 minutes and 0% of water', async () => {
    showTiles(days({ steps: 4000, date: new Date(Date.now() - DAY), fluid: 900 }));
    const steps = await loaded('home-step-tile');
    expect(steps.textContent).toContain('Today’s step goal:\n500 Steps');
    expect(screen.getByTestId('active-minutes').textContent).toBe('0Minutes');
    const water = await loaded('home-water-tile');
    expect(water.textContent).toContain('0%');
    expect(water.textContent).toContain("Today's water intake:\n0.00 L");
  });

  it("with today's record show its steps, goal, minutes and water", async () => {
    showTiles(
      days(
        { steps: 4000, date: new Date(Date.now() - DAY) },
        { steps: 6400, goal: 7000, date: new Date(), fluid: 1250, activeMinute: 25 },
      ),
    );
    const steps = await loaded('home-step-tile');
    expect(steps.textContent).toContain('6400');
    expect(steps.textContent).toContain('Today’s step goal:\n7000 Steps');
    expect(screen.getByTestId('active-minutes').textContent).toBe('25Minutes');
    const water = await loaded('home-water-tile');
    expect(water.textContent).toContain('39%');
    expect(water.textContent).toContain('1.25 L');
  });

  // 1250 * 100 / 3200 is 39.0625, left unrounded; 4800 gives 150, so there is no cap at 100. A
  // goal of 0 gives 0% but still reports the litres.
  it.each([
    [0, 3200, 0, '0.00 L'],
    [1250, 3200, 39.0625, '1.25 L'],
    [4800, 3200, 150, '4.80 L'],
    [500, 0, 0, '0.50 L'],
  ])('water %s ml against %s reads %s%%, %s', (ml, goal, percentage, litres) => {
    expect(waterFigures(ml, goal)).toEqual({ percentage, footer: `Today's water intake:\n${litres}` });
  });

  // The dates lie a day apart, which gives each gauge its own key.
  it.each([3, 7, 9])('the goal streak has one gauge per stored day (%s days)', async (count) => {
    showTiles(
      days(
        ...Array.from({ length: count }, (_, n) => ({ steps: 100, date: new Date(Date.now() - n * DAY) })),
      ),
    );
    await loaded('home-streak-tile');
    expect(document.querySelectorAll('.amb-streak-row .amb-mini-steps-gauge')).toHaveLength(count);
  });
});

describe('"goal_beaten"', () => {
  it.each([
    { steps: 8000, logged: 1 },
    { steps: 7999, logged: 0 },
  ])(
    'steps $steps against 8000 log it $logged time(s), however often the tile is built',
    async ({ steps, logged }) => {
      // 8000 against 8000 counts as beaten, 7999 does not. Rendering again runs the tile's effect
      // a second time, and the number of events must not grow.
      const list = days({ steps, date: new Date() });
      const view = showTiles(list);
      await loaded('home-step-tile');
      view.rerender(
        <ProviderScope>
          <StepsGaugeModule />
        </ProviderScope>,
      );
      await loaded('home-step-tile');
      expect(await eventsNamed(local, 'goal_beaten')).toHaveLength(logged);
      expect(await eventsNamed(local, 'step_data')).toEqual(logged ? [{ steps, goal: 8000 }] : []);
    },
  );
});
