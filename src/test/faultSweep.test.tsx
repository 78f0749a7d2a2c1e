/*
 * These tests check the fault sweep itself by running it on a small screen whose handling of
 * failures can be switched. Two independent loads feed the screen, and a road opens it from a
 * fresh app for every replay. The sound variant must yield no findings, while each broken variant
 * must yield the finding that describes its flaw.
 */
import { useCallback, useEffect, useState } from 'react';
import { Apis } from '../config/Apis';
import { NETWORK_FAILURE } from '../core/http/HttpFailure';
import { HttpUtil } from '../core/http/HttpUtil';
import { readReply } from '../core/http/readReply';
import { readListOf, readRecord, readUser } from '../core/http/readers';
import { AppBarFactory } from '../kit/AppBarFactory';
import { NetworkAbnormalView, useScreenOverlay } from '../kit/PageBaseHandler';
import { openScreen, roadHooks, startApp } from './appRoad';
import { expectRoadSound, sweepRoad, SWEEP_TIMEOUT_MS, type Road } from './faultSweep';

// The sweep's own rules, on a small screen of two loads (the balance and the notices) that
// copes with a failure in one of four ways.

type Way = 'sound' | 'blank' | 'zero' | 'deaf';

const USER = '/api/v6/user/getUser';
const NOTICES = '/api/v6/advert/getBinnerAdvertisement';

/** Asks `load`; null when it failed (told). */
function useLoad<T>(load: () => Promise<T | null>): [T | null, boolean, () => void] {
  const screen = useScreenOverlay();
  const [value, setValue] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  // It returns nothing, so the same function can serve as the effect and as the retry.
  const ask = useCallback(() => {
    void (async () => {
      let got: T | null = null;
      try {
        got = await screen.run(load);
      } catch {
        got = null;
      }
      // A reply may come after the user went back; the sweep also leaves the screen during each
      // call and reports a toast told over the screen below.
      if (!screen.alive()) return;
      // A refused reply and a thrown error both end as null here. A value from an earlier success
      // is kept.
      if (got === null) screen.tell(NETWORK_FAILURE);
      else setValue(got);
      setFailed(got === null);
    })();
  }, [load, screen]);
  // The effect runs again whenever `load` changes identity, so callers must pass a stable
  // function, as the module-level loads below are. An inline one would ask again after every
  // redraw.
  useEffect(ask, [ask]);
  return [value, failed, ask];
}

const loadBalance = async () => {
  const reply = await HttpUtil.postDataWithFormData(Apis.getUser, { userId: '10086' });
  const read = readReply(reply.data, readUser);
  return read.ok ? String(read.value.payBalance) : null;
};

const loadNotices = async () => {
  const reply = await HttpUtil.postDataWithFormData(Apis.getBinnerAdvertisement, { code: 'AppAd028' });
  const read = readReply(reply.data, readListOf(readRecord(['pkMaterialText'])));
  return read.ok ? read.value.map((n) => String(n.pkMaterialText)) : null;
};

function Toy({ way }: { way: Way }) {
  const [balance, balanceFailed, askBalance] = useLoad(loadBalance);
  const [notices, noticesFailed, askNotices] = useLoad(loadNotices);
  const retry = way === 'deaf' ? () => {} : () => (askBalance(), askNotices());
  // One value is enough to keep this false, so a single failing load never brings up the failure
  // view; that takes the fault that fails both loads together.
  const nothing = balance === null && notices === null && (balanceFailed || noticesFailed);
  return (
    <div>
      {AppBarFactory.primary(() => {}, '钱包')}
      {way === 'zero' && <p>余额 ¥{balance ?? '0.00'}</p>}
      {way !== 'zero' && balance !== null && <p>余额 ¥{balance}</p>}
      {notices?.map((n) => (
        <p key={n}>{n}</p>
      ))}
      {nothing && way !== 'blank' && way !== 'zero' && <NetworkAbnormalView onRefresh={retry} />}
    </div>
  );
}

const road = (way: Way): Road => ({
  start: () => startApp({ routes: { '/Toy': () => <Toy way={way} /> } }),
  steps: [openScreen('/Toy')],
});

roadHooks();

describe('the fault sweep', () => {
  it(
    'passes a screen that keeps what came, and offers a retry that asks again when nothing did',
    async () => {
      // Naming both paths keeps the test from passing when the screen stops making one of the
      // calls.
      expectRoadSound(await sweepRoad(road('sound')), [USER, NOTICES]);
    },
    SWEEP_TIMEOUT_MS,
  );

  // The made-up balance already shows when its load fails alone: "0.00" appears once, against no
  // times in the clean run. The other two need both loads to fail.
  it.each([
    // One load failing leaves the other's part; both failing leave only the title.
    [
      'nothing but its title when every load of a step fails',
      'blank',
      /× every load of the step.*shows nothing but its title/,
    ],
    [
      'a made-up balance',
      'zero',
      new RegExp(`${USER} .*× an HTTP 500 page: showed a made-up ".*余额 ¥0\\.00`),
    ],
    [
      'a retry that asks nothing',
      'deaf',
      /× every load of the step failing, also on the retry: the retry asked nothing again/,
    ],
  ] as const)(
    'finds %s',
    async (_l, way, finding) => {
      const { failures } = await sweepRoad(road(way));
      // Other findings may stand beside the expected one.
      expect(failures).toContainEqual(expect.stringMatching(finding));
      // A single load's failure still leaves the other's part on screen.
      if (way === 'blank') expect(failures.filter((f) => f.includes('× an HTTP 500 page:'))).toEqual([]);
    },
    SWEEP_TIMEOUT_MS,
  );
});
