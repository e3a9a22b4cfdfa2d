import { textStyle } from '../../utils/helper/theme_manager';
import { LottieLoader } from './lottie_loader';

const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;

/** What a list without rows shows in the middle of its page: the loader while it loads, else its empty text. */
export function EmptyList({ loading, testId, text }: { loading: boolean; testId: string; text: string }) {
  return loading ? (
    <div style={centred}>
      <LottieLoader />
    </div>
  ) : (
    <div data-testid={testId} style={centred}>
      <p style={textStyle('bodyMedium')}>{text}</p>
    </div>
  );
}
