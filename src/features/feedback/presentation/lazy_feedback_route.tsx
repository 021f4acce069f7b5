import { lazyPage } from '../../../core/layout/lazy_page';

/** "/settings/feedback", loaded on first use. */
export const feedbackRoute = lazyPage(async () => ({ default: (await import('./feedback_page')).FeedbackPage }));
