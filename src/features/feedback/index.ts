export { cutText, FeedbackController, FeedbackRepository, type FeedbackKind, type FeedbackSubmitResult } from './application/feedback_controller';
export { feedbackControllerProvider, feedbackRepositoryProvider } from './application/feedback_providers';
export { feedbackRoute } from './presentation/lazy_feedback_route';
