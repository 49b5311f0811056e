/*
 * Gives each quick-access type the title, icon and colour shared by its tile and its page header.
 */
import { heart, trendingUp } from 'ionicons/icons';
import { addBox, history } from '../../widgets/common/material_icons';
import type { QuickAccessType } from '../../models/enums';

export interface QuickAccessLook {
  title: string;
  icon: string;
  /** Base colour; the tiles and headers tint it themselves. */
  color: string;
}

/**
 * Record makes the compiler demand an entry for each QuickAccessType, so a lookup by type needs no
 * fallback.
 */
export const quickAccessLook: Record<QuickAccessType, QuickAccessLook> = {
  favorites: { title: '我喜欢的', icon: heart, color: '#F44336' },
  recentlyAdded: { title: '最近添加', icon: addBox, color: '#2196F3' },
  mostPlayed: { title: '最多播放', icon: trendingUp, color: '#FF9800' },
  playHistory: { title: '播放历史', icon: history, color: '#4CAF50' },
};
