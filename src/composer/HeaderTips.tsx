// The header's tips carousel, as the log screen places it.
export { HeaderTips, HEADER_TIPS_INTERVAL_MS } from './TipsCarousels';
