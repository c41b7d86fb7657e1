/*
 * Shows the donor's successful gifts as rows of picture, title, date and amount. useLoadOnShow is
 * given _getTransactions to fetch and decode the list and setTransactions to take the result; its
 * failed flag and reload go to HistoryPage, which frames the rows. RoundPicture keeps its own
 * failure state, so one broken picture changes only its own row.
 */
import { type ReactElement, useState } from 'react';

import { textOf } from '../../backend/json';
import { decodeList } from '../../backend/records/record-error';
import { type Transaction, transactionFromJson } from '../../backend/records/transaction';
import { request } from '../../backend/request';
import { loadedList, useLoadOnShow } from '../../state/use-load-on-show';
import { asset } from '../../ui/asset';
import { historyGreen, HistoryPage } from './history-page';

/** The donor's successful gifts; throws when the answer holds no list of them. */
async function _getTransactions(): Promise<Transaction[]> {
  return decodeList(loadedList(await request('GET', 'transaction/success')), transactionFromJson);
}

export function WishesHistory(): ReactElement {
  const [transactions, setTransactions] = useState<Transaction[]>([]);

  // The setter is handed over as it is, so a new answer replaces the whole list and nothing is
  // merged with the rows shown before.
  const { failed, reload } = useLoadOnShow(_getTransactions, setTransactions);

  return (
    <HistoryPage title="Wishes History" failed={failed} onRetry={() => void reload()}>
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
    </HistoryPage>
  );
}

function RoundPicture({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  // An empty address and a picture that fails to load end at the same stock picture. If the stock
  // picture fails too, failed is already true, so nothing changes and no endless reloading starts.
  const src = url === '' || failed ? asset('assets/img/profile/profile.png') : url;
  return <img src={src} alt="" className="history__picture" onError={() => setFailed(true)} />;
}
