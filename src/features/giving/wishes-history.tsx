import './history.css';

import { type ReactElement, useState } from 'react';

import { textOf } from '../../backend/json';
import { decodeList } from '../../backend/records/record-error';
import { type Transaction, transactionFromJson } from '../../backend/records/transaction';
import { request } from '../../backend/request';
import { loadedList, useLoadOnShow } from '../../state/use-load-on-show';
import { asset } from '../../ui/asset';
import { LoadFailure } from '../../ui/load-failure';
import { TopBar } from '../../ui/top-bar';

export const historyGreen = '#2e7d32';

/** The donor's successful gifts; throws when the answer holds no list of them. */
async function _getTransactions(): Promise<Transaction[]> {
  return decodeList(loadedList(await request('GET', 'transaction/success')), transactionFromJson);
}

export function WishesHistory(): ReactElement {
  const [transactions, setTransactions] = useState<Transaction[]>([]);

  const { failed, reload } = useLoadOnShow(_getTransactions, setTransactions);

  return (
    <div className="page page--white history">
      <TopBar title="Wishes History" />
      <h2 className="history__heading">History</h2>
      <hr className="history__divider" />
      {failed && <LoadFailure onRetry={() => void reload()} />}
      <ul className="scroll history__list">
        {transactions.map((transaction, index) => (
          <li key={index} className="history__row history__row--gift">
            <RoundPicture url={transaction.imgUrl} />
            <div className="history__text">
              <p className="history__title">{textOf(transaction.title)}</p>
              <p>{transaction.transactionDate}</p>
            </div>
            <p className="history__amount" style={{ color: historyGreen }}>
              {'RM ' + textOf(transaction.amount)}
            </p>
          </li>
        ))}
      </ul>
    </div>
  );
}

function RoundPicture({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  const src = url === '' || failed ? asset('assets/img/profile/profile.png') : url;
  return <img src={src} alt="" className="history__picture" onError={() => setFailed(true)} />;
}
