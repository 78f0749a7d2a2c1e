/*
 * Gathers the gallery's demo sections into one ordered table, pairing each component with an id
 * and a title. A new section takes an import and an entry here.
 */
import type { ComponentType } from 'react';
import { ChargingSection } from './ChargingSection';
import { InvoiceSection } from './InvoiceSection';
import { KitSection } from './KitSection';
import { MediaSection } from './MediaSection';
import { OrdersSection } from './OrdersSection';
import { PlateSection } from './PlateSection';
import { WalletSection } from './WalletSection';
import { WebSection } from './WebSection';

/**
 * The component is rendered without required props, so a section has to obtain what it needs by
 * itself. Ids serve as anchors and must stay unique.
 */
export interface GallerySection {
  /** Anchor and `?section=` value. */
  id: string;
  /**
   * Chinese display text, independent of the id.
   */
  title: string;
  component: ComponentType;
}

/** Sections of the development gallery, one line per kit area. */
export const gallerySections: GallerySection[] = [
  { id: 'kit', title: '基础组件', component: KitSection },
  { id: 'plate', title: '车牌键盘与车牌', component: PlateSection },
  { id: 'media', title: '更新、照片与看图', component: MediaSection },
  { id: 'web', title: '网页容器与支付结果', component: WebSection },
  { id: 'orders', title: '订单与支付', component: OrdersSection },
  { id: 'wallet', title: '钱包充值', component: WalletSection },
  { id: 'invoice', title: '电子发票', component: InvoiceSection },
  { id: 'charging', title: '充电', component: ChargingSection },
];
