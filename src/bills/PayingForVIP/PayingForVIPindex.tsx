// The membership notice: the information section, then the way to the purchase form. A purchase
// closes both pages with true.
import { openNewNavigator } from '../../nav/navigator';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { GetH5 } from '../../info/GetH5/GetH5';
import { TiedCardAccountGetphone } from './TiedCardAccountGetphone';
import '../parts/bills.css';

export function PayingForVIPindex() {
  const frame = useIndependentMiXin();
  const buy = async () => {
    const bought = await openNewNavigator(<TiedCardAccountGetphone />);
    if (bought === true) {
      frame.popResult = true;
      frame.navigatorPop();
    }
  };
  return (
    <frame.Scaffold appBar={frame.getHeader('购买须知')} backgroundColor="#fff">
      <GetH5 businessCode="102101" />
      <button type="button" className="bills-primary" style={{ width: 'auto', margin: '20px auto', padding: '10px 30px' }} onClick={() => void buy()}>
        已了解并确认购买
      </button>
    </frame.Scaffold>
  );
}
