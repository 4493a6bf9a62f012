import './SignInTextAction.css';

/** A flat text button in the accent blue on a transparent ground, for the app bar ("忘记密码"). */
export function SignInTextAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="signin-text-action" onClick={onTap}>
      {label}
    </button>
  );
}
