// The feedback feature's route for the app's route table, without its views.
export { feedbackRoute } from './presentation/lazy_feedback_route';
