import { apiClientProvider } from '../../../core/providers/foundation_providers';
import { changeNotifierProvider, provider } from '../../../platform/registry/registry';
import { FeedbackController, FeedbackRepository } from './feedback_controller';

export const feedbackRepositoryProvider = provider((ref) => new FeedbackRepository(ref.watch(apiClientProvider)), {
  name: 'feedbackRepository',
});

/** Auto-dispose: each visit of the feedback page starts with "Bug" again. */
export const feedbackControllerProvider = changeNotifierProvider((ref) => new FeedbackController(ref.watch(feedbackRepositoryProvider)), {
  name: 'feedbackController',
  autoDispose: true,
});
