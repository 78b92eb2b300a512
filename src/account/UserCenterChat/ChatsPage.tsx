// The customer-service board "/chat" {title}: earlier exchanges paged by scrolling to the top, one
// message at a time to customer service, and the hotline in the title bar.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { config } from '../../config';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { openUrl } from '../../frame/launchers';
import { myStyle } from '../../frame/MyStyle';
import { useStateAllState } from '../../shell/StateAllContext';
import { useBloc } from '../../frame/Bloc';
import { createRequester, type Requester } from '../api';
import { HeadImage } from '../HeadImage';
import { ChatBloc, ChatStarted, MessageTyped, OlderWanted } from './ChatBloc';
import { STATUS_RESIDENT, type Msg } from './chatModel';
import './chat.css';

/** Dials the number through the allow-list; a phone that cannot open "tel:" shows nothing. */
export function launchPhone(number: string): Promise<boolean> {
  return openUrl(`tel:${number}`);
}

/**
 * Lets a caller supply its own requesters; one left out is replaced by a newly created requester.
 */
export interface ChatDeps {
  listRequester?: Requester;
  sendRequester?: Requester;
}

function PhoneIcon() {
  // Hidden from screen readers because the button around it carries the label.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinejoin="round" aria-hidden="true">
      <path d="M6.6 3.5l2.6.4 1.3 4-2 1.6a11.5 11.5 0 0 0 6 6l1.6-2 4 1.3.4 2.6c-.2 1.6-1.6 2.8-3.2 2.6C10.2 19.3 4.7 13.8 4 6.7c-.2-1.6 1-3 2.6-3.2z" />
    </svg>
  );
}

function SendIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M3.4 20.4l17.5-7.5a1 1 0 0 0 0-1.8L3.4 3.6a.9.9 0 0 0-1.3 1l1.6 6.1 9.3 1.3-9.3 1.3-1.6 6.1a.9.9 0 0 0 1.3 1z" />
    </svg>
  );
}

/** Customer service's avatar: a deep-orange circle with two speech bubbles. */
function ServiceAvatar() {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" role="img" aria-label="客服">
      <circle cx="20" cy="20" r="20" fill="#FF5722" />
      <circle cx="15" cy="17" r="6.5" fill="#fff" />
      <circle cx="25.5" cy="23" r="5" fill="#fff" opacity="0.85" />
      <circle cx="13" cy="27" r="2.2" fill="#fff" opacity="0.7" />
    </svg>
  );
}

function Bubble({ msg, fHeadImg }: { msg: Msg; fHeadImg: string }) {
  // Decides side, avatar and name together. A message with any status other than the resident's is
  // drawn as customer service's.
  const mine = msg.status === STATUS_RESIDENT;
  const text = { fontSize: myStyle.base * 0.875 };
  return (
    <div className={`chat-row ${mine ? 'mine' : 'theirs'}`} data-testid="chat-bubble" data-status={msg.status}>
      {mine ? null : <ServiceAvatar />}
      <div className="chat-col">
        <div className="chat-name" style={{ fontSize: myStyle.base * 0.6875 }}>
          {mine ? msg.name : '客服'}
        </div>
        <div className="chat-bubble" style={text}>
          {msg.text}
        </div>
      </div>
      {mine ? <HeadImage fHeadImg={fHeadImg} radius={20} /> : null}
    </div>
  );
}

/**
 * Holds only what belongs to the composer and the focus; messages, banner, spinner, sending and
 * refusal come from the bloc. User actions go to it as events, and its new state renders the
 * result.
 */
export function Chats({ args, listRequester, sendRequester }: ArgsPageProps & ChatDeps) {
  const title = typeof args?.title === 'string' ? args.title : '客户服务';
  const { fHeadImg } = useStateAllState();
  // List and send get a requester each, because a message may go out while an older page is
  // pending. The bloc cancels both when it closes.
  const [bloc, { messages, history, status, firstLoad, sending, sent, refusal }] = useBloc(
    () => new ChatBloc({ list: listRequester ?? createRequester(), send: sendRequester ?? createRequester() }),
  );
  const [input, setInput] = useState('');
  // True while the field holds something worth sending; it enables the send button.
  const [composing, setComposing] = useState(false);
  // Hides the placeholder once the field is tapped, until Enter or a tap on the board brings it
  // back.
  const [tapped, setTapped] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  // Looks up the member and loads page 1. Until the member is known the bloc ignores scrolls and
  // messages.
  useEffect(() => bloc.add(new ChatStarted()), [bloc]);
  // The back end took the message: the composer empties. A refused one stays for another try.
  useEffect(() => {
    // The count starts at 0, so the first run has nothing to clear. A count rather than a flag
    // makes the effect run again for each accepted message.
    if (sent === 0) return;
    // The field is read-only while a message is pending, so this cannot wipe text typed in the
    // meantime.
    setInput('');
    // Setting the value from code fires no change event, so the button has to be disabled here as
    // well.
    setComposing(false);
  }, [sent]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The list grows upward from the bottom: the oldest end is the top of the scroll range.
    const fromBottom = Math.abs(el.scrollTop);
    // A list that does not overflow never asks for more. Otherwise the offset plus the visible
    // height must reach the full height, less one pixel of slack for fractional offsets: 600 + 400
    // >= 1000 - 1 asks, 500 + 400 does not. Several scroll events may pass this test at the end of
    // the list; the bloc drops those that arrive while a page is pending.
    if (el.scrollHeight > el.clientHeight && fromBottom + el.clientHeight >= el.scrollHeight - 1) bloc.add(new OlderWanted());
  };

  // The send button and the keyboard's Send key go through the same check.
  const _submitMsg = (text: string) => {
    // The blanks are stripped only for the check. The text goes on as typed, because the bloc
    // shows it unchanged in the bubble and strips it again for the request.
    if (!ifDefine(text.replace(/^\s+/, '')) || sending) return;
    bloc.add(new MessageTyped(text));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, as when typing Chinese,
    // and must not send a half-written message.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    _submitMsg(input);
    setTapped(false);
  };

  return (
    <div className="chat-page">
      {getHeader(null, title, {
        actions: (
          <button type="button" className="chat-tel" aria-label="拨打客服热线" onClick={() => void launchPhone(config.hotline)}>
            <PhoneIcon />
          </button>
        ),
      })}
      <div
        className="chat-board"
        onClick={(e) => {
          if ((e.target as HTMLElement).closest('input')) return;
          // A tap on the board takes the focus off the field, which also puts away a phone's
          // on-screen keyboard.
          inputRef.current?.blur();
          setTapped(false);
        }}
      >
        {history ? (
          <div className="chat-banner" role="status" style={{ color: 'var(--app-primary)' }}>
            {status}
          </div>
        ) : null}
        {firstLoad ? (
          <div className="chat-first" role="progressbar" aria-label="加载中">
            <SpinLoading color="primary" />
          </div>
        ) : null}
        <div className="chat-list" ref={scroller} onScroll={onScroll} role="log" aria-label="留言记录">
          {messages.map((m) => (
            <Bubble key={m.key} msg={m} fHeadImg={fHeadImg} />
          ))}
        </div>
      </div>
      {refusal !== '' ? (
        <div className="chat-refusal" role="alert">
          未发送：{refusal}
        </div>
      ) : null}
      <div className="chat-composer">
        <input
          ref={inputRef}
          className="chat-input"
          aria-label="留言内容"
          style={{ fontSize: myStyle.base * 0.875 }}
          placeholder={tapped ? '' : '输入内容'}
          enterKeyHint="send"
          value={input}
          readOnly={sending}
          onClick={() => setTapped(true)}
          onChange={(e) => {
            setInput(e.target.value);
            // Must follow every change of the text, or the button would not match the field. For
            // "null" it is false, as for an empty field.
            setComposing(ifDefine(e.target.value));
          }}
          onKeyDown={onKeyDown}
        />
        <button type="button" className="chat-send" aria-label="发送" disabled={!composing || sending} onClick={() => _submitMsg(input)}>
          <SendIcon />
        </button>
      </div>
    </div>
  );
}

export default Chats;
