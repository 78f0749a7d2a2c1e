import { useContext } from 'react';
import { BallPulse } from './BallPulse';
import { HeaderLinkContext, ballColor } from './refreshModes';

/** The refresh header: three green balls that pulse while the user pulls and while the reload runs. */
export function NewBallPulseHeader() {
  const { mode, indicatorExtent, noMore } = useContext(HeaderLinkContext);
  if (noMore) return <div />;
  const active = mode !== 'inactive' && mode !== 'done';
  return (
    <div className="refresh-header">
      <BallPulse active={active} color={ballColor} extent={indicatorExtent} />
    </div>
  );
}
