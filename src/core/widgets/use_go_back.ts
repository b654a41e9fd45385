import { useNavigate } from 'react-router';

/** Leaves the page: one step back in the history, or to the home route when the app was opened on it. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return () => {
    if (history.length > 1 && (history.state as { idx?: number } | null)?.idx) void navigate(-1);
    else void navigate('/', { replace: true });
  };
}
