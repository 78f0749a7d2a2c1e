import { useEffect, useState } from 'react';
import { Controller, useController } from '../../core/state/Controller';
import { defineColorNormal } from '../../config/palette';
import { isMap } from '../../core/utils/mapRead';

export type LotItem = Record<string, unknown>;
/** The nearby list: the placeholder "1" (the panel's search header), then lot items. */
export type NearbyEntry = string | LotItem;

export interface ButtonMap {
  bgColor: string;
  textColor: string;
  title: string;
  img: string;
  imgSelect: string;
  select: boolean;
}

/** The placeholder that stands for the panel's search header. */
export const SEARCH_HEADER = '1';

/** Names of the lot types 1 to 12. */
export const PARK_TYPE_NAMES = [
  '路内停车场',
  '商场',
  '停车楼',
  '交通枢纽',
  '医院',
  '住宅社区',
  '商业园区',
  '写字楼',
  '银行',
  '政府',
  '校区',
  '其他',
] as const;

/** The type tag's text: entry N of the table, or '' outside 1 to 12. */
export function parkTypeName(type: unknown): string {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 12 ? PARK_TYPE_NAMES[n - 1] : '';
}

const WHITE = '#FFFFFF';

function labelButtons(): ButtonMap[] {
  return [
    {
      bgColor: WHITE,
      textColor: defineColorNormal,
      title: '价格',
      img: 'images/find_park_016.png',
      imgSelect: 'images/find_park_01.png',
      select: false,
    },
    {
      bgColor: WHITE,
      textColor: defineColorNormal,
      title: '余位',
      img: 'images/find_park_03.png',
      imgSelect: 'images/find_park_018.png',
      select: false,
    },
  ];
}

function expectMap(value: unknown, name: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw new TypeError(`${name} takes a map`);
  return value;
}

function expectList<T>(value: unknown, name: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${name} takes a list`);
  return value as T[];
}

/**
 * What the map screen and the lot detail share: the nearby list, the selected or open lot,
 * its rules, and the few choices that outlive a rebuild. Filled by the screens; sends nothing.
 */
export class GetxFindPark extends Controller {
  infoItem: Record<string, unknown> = {};
  nearbyParkList: NearbyEntry[] = [];
  parkType = 0;
  seleteTopTabIndex = 0;
  bannerIndex = 1;
  vCalculationRuleDetail: Record<string, unknown> = {};
  chargingRulesList: unknown[] = [];
  activeList: unknown[] = [];
  otherBtnList: ButtonMap[] = labelButtons();
  readonly collectionMap: ButtonMap = {
    bgColor: WHITE,
    textColor: defineColorNormal,
    title: '收藏',
    img: 'images/find_park_011.png',
    imgSelect: 'images/find_park_018.png',
    select: false,
  };

  changeInfoItem(value?: unknown): void {
    this.infoItem = expectMap(value, 'changeInfoItem');
    this.update();
  }

  changeNearbyParkList(value?: unknown): void {
    this.nearbyParkList = expectList<NearbyEntry>(value, 'changeNearbyParkList');
    this.update();
  }

  changeParkType(value: number): void {
    this.parkType = value;
    this.update();
  }

  changeSeleteTopTabIndex(value: number): void {
    this.seleteTopTabIndex = value;
    this.update();
  }

  changeBannerIndex(value: number): void {
    this.bannerIndex = value;
    this.update();
  }

  chanageVCalculationRuleDetail(value?: unknown): void {
    this.vCalculationRuleDetail = expectMap(value, 'chanageVCalculationRuleDetail');
    this.update();
  }

  chanageChargingRulesList(value?: unknown): void {
    this.chargingRulesList = expectList(value, 'chanageChargingRulesList');
    this.update();
  }

  chanageActiveList(value?: unknown): void {
    this.activeList = expectList(value, 'chanageActiveList');
    this.update();
  }

  changeOtherBtnList(value: ButtonMap[]): void {
    this.otherBtnList = value;
    this.update();
  }

  /** A detail opened for another lot: nothing of the lot shown before may show or be acted on. */
  startLot(lotId: string): void {
    if (String(this.infoItem.id ?? '') === lotId) return;
    this.infoItem = {};
    this.vCalculationRuleDetail = {};
    this.chargingRulesList = [];
    this.activeList = [];
    this.bannerIndex = 1;
    this.update();
  }
}

// The shared instance lives while a screen that uses it is open.
let shared: GetxFindPark | null = null;
let users = 0;

function obtain(): GetxFindPark {
  return shared ?? (shared = new GetxFindPark());
}

/** The registered controller, if a screen holds one. */
export function registeredFindPark(): GetxFindPark | null {
  return shared;
}

/**
 * The shared controller for a screen's lifetime (the one already registered by an open map
 * screen or detail, else a new one), rebuilding the screen on every change.
 */
export function useGetxFindPark(): GetxFindPark {
  const [controller] = useState(obtain);
  useEffect(() => {
    if (shared === null) shared = controller;
    if (shared !== controller) return;
    users++;
    return () => {
      if (shared !== controller) return;
      users--;
      if (users <= 0) {
        shared = null;
        users = 0;
      }
    };
  }, [controller]);
  return useController(controller);
}
