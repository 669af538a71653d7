// A post page of the local mobile web host that speaks the app's bridge: it registers its
// notices, asks for the ticket, loads the post with it, hands the post to the app, sends a
// comment to answer and can close the page.
(() => {
  // Without a config the page still runs and speaks to the app, but loadPost stops early because
  // there is no gateway address.
  const config = window.__POST_PAGE__ || {};
  // Quotes, a backslash, a line break and a line separator: the app must hand it back unchanged.
  const TICKET_BIZ = 'ticket:"双引号" \'单引号\' \\反斜杠\n第二行\u2028';
  const $ = (id) => document.getElementById(id);
  // The query sits inside the hash: "#/post?id=7001" gives postId 7001. With no id, Number(null)
  // makes it 0.
  const query = new URLSearchParams(location.hash.split('?')[1] || '');
  const postId = Number(query.get('id'));
  let ticket = null;
  let updates = 0;

  // A beacon is still delivered when the page is being closed or left, which an ordinary request
  // might not be.
  function report(event) {
    const body = new Blob([JSON.stringify({ event, origin: location.origin })], { type: 'application/json' });
    navigator.sendBeacon('/__bridge-log', body);
  }

  // Does nothing outside the app, where jsCall is missing. Missing values are sent as null,
  // because JSON.stringify would drop undefined keys. The app returns bizType with its answer, and
  // nativeCall sorts answers by it.
  function send(dispatchType, param, bizType) {
    if (!window.jsCall) return;
    window.jsCall.postMessage(
      JSON.stringify({ dispatchType, param: param ?? null, bizType: bizType ?? null }),
    );
  }

  async function loadPost() {
    if (!ticket || !config.gateway) return;
    const res = await fetch(`${config.gateway}${config.dtp}/post/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', _greyVersion: '2.0', _ticketObject: ticket },
      body: JSON.stringify({ postId }),
    });
    const answer = await res.json();
    if (answer.status !== 'SUCCESS') {
      $('post-title').textContent = answer.errorMsg || '加载失败';
      return;
    }
    const { post, comments } = answer.content;
    $('post-title').textContent = post.postTitle;
    $('post-meta').textContent = `${post.postUserName || '匿名'} · ${post.columnName || post.postType}`;
    $('post-content').textContent = post.postContent;
    const list = $('comment-list');
    // loadPost runs again on each comment update, so the old entries are cleared first or they
    // would show twice.
    list.replaceChildren();
    for (const c of comments) {
      const li = document.createElement('li');
      const who = document.createElement('div');
      who.className = 'who';
      who.textContent = c.commentUserName;
      const text = document.createElement('div');
      text.className = 'text';
      text.textContent = c.commentContent;
      const answerButton = document.createElement('button');
      answerButton.type = 'button';
      answerButton.textContent = `回复${c.commentUserName}`;
      answerButton.addEventListener('click', () =>
        send('comment', { id: c.id, commentContent: c.commentContent, commentUserName: c.commentUserName }),
      );
      li.append(who, text, answerButton);
      list.append(li);
    }
    // Reached only after a successful answer, and again on every reload, so the app receives the
    // latest post.
    send('updatePostDetail', post);
  }

  window.nativeCall = (text) => {
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    const content = message.param ? message.param.content : null;
    if (message.bizType === TICKET_BIZ) {
      // Kept for later reloads; an empty ticket makes loadPost return without a request.
      ticket = content;
      $('ticket-state').textContent = ticket ? '已收到票据' : '票据为空';
      $('marker-state').textContent = '回传标识完整';
      report('ticket-received');
      void loadPost();
    } else if (message.bizType === 'refreshComments') {
      updates += 1;
      $('update-state').textContent = `评论更新通知 ${updates} 次`;
      void loadPost();
    } else if (message.bizType === 'scrollToComments') {
      $('comments').scrollIntoView();
      $('scroll-state').textContent = '已定位到评论区';
    } else if (typeof message.bizType === 'string' && message.bizType.startsWith('ticket')) {
      // The marker begins like the one sent but is not identical, so quotes or line breaks changed
      // on the way. The ticket is not taken.
      $('marker-state').textContent = '回传标识被改动';
    }
  };

  $('close').addEventListener('click', () => send('closeWindow'));

  // The same page on the loopback's other name: another origin.
  const other = new URL(location.href);
  // Only the host name changes, so port, path and hash lead to the same post.
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  $('elsewhere').href = other.href;

  // nativeCall is already in place by now, so an answer to the messages below finds its handler.
  report('ticket-asked');
  send('addNewBizType', { key: 'updateComment' }, 'refreshComments');
  send('addNewBizType', { key: 'scrollToCommentArea' }, 'scrollToComments');
  send('ticket', null, TICKET_BIZ);
})();
