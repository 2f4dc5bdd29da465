// The header's tips carousel, as the log screen places it.
export { HeaderTips } from './TipsCarousels';
