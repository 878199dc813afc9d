import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EvaluateOrder } from './EvaluateOrder';
import { multiGallery, type PickedMedia } from '../../platform/gallery';
import { formUpload, type FormFile, type FormUploadReply } from '../../platform/form-upload';
import { kit, ok, refused } from '../../test/fixtures';

let k: ReturnType<typeof kit>;
let uploads: FormFile[];
let replies: Array<FormUploadReply | Error>;
let pick: jest.SpyInstance;

const pic = (name: string): PickedMedia => ({ path: `blob:${name}`, name });
const stored = (url: string): FormUploadReply => ({ status: 200, text: JSON.stringify({ code: 200, result: url }) });

beforeEach(() => {
  jest.useFakeTimers();
  k = kit();
  uploads = [];
  replies = [];
  pick = jest.spyOn(multiGallery, 'pickImages').mockResolvedValue([]);
  jest.spyOn(formUpload, 'postFile').mockImplementation(async (_url, file) => {
    uploads.push(file);
    const r = replies.shift() ?? stored(`http://h/files/${file.name}`);
    if (r instanceof Error) throw r;
    return r;
  });
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(call = jest.fn()) {
  render(k.wrap(<EvaluateOrder id={12} orderId={1009} call={call} />));
  // the publish button is placed once the body has its size
  act(() => fireEvent(screen.getByTestId('evaluate-order').children[1] as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }));
  return call;
}

async function pickPictures(list: PickedMedia[]) {
  pick.mockResolvedValueOnce(list);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('添加图片'));
  });
}

async function publish() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('发布'));
  });
}

const review = () => k.last('/app/comment/addGoodsComment');

describe('goods review form', () => {
  it('holds up to 3 pictures: the add tile goes at 3 and comes back when one is removed; a cancelled pick keeps them', async () => {
    open();
    await pickPictures([pic('a.png'), pic('b.png')]);
    expect(screen.getAllByTestId('photo')).toHaveLength(2);
    await pickPictures([]);
    expect(screen.getAllByTestId('photo')).toHaveLength(2);
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ max: 3, camera: true, selected: [pic('a.png'), pic('b.png')] }));
    await pickPictures([pic('c.png'), pic('d.png'), pic('e.png')]);
    expect(screen.getAllByTestId('photo')).toHaveLength(3);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('删除图片')[0]);
    expect(screen.getAllByTestId('photo')).toHaveLength(2);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    await publish();
    expect(uploads.map((u) => u.name)).toEqual([]); // no text yet
  });

  it('asks for a text first: "先写点什么吧", nothing uploaded or sent; spaces are a text', async () => {
    open();
    await publish();
    expect(k.toasts).toEqual(['先写点什么吧']);
    expect(k.calls).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('review-text'), '  ');
    await publish();
    expect(review().params).toEqual({ content: '  ', pics: '[]', fkId: 12, orderId: 1009 });
  });

  it('uploads the pictures in order with their content types, leaves out one refused, and sends the URLs', async () => {
    open();
    await pickPictures([pic('one.JPG'), pic('two.png'), pic('photo')]);
    fireEvent.changeText(screen.getByTestId('review-text'), '很好');
    replies = [stored('http://h/1.jpg'), { status: 200, text: JSON.stringify({ code: 500, errorMessage: 'x' }) }, stored('http://h/3')];
    await publish();
    expect(uploads.map((u) => [u.name, u.type])).toEqual([
      ['one.JPG', 'image/jpg'],
      ['two.png', 'image/png'],
      ['photo', 'image/photo'],
    ]);
    expect(review().params.pics).toBe(JSON.stringify(['http://h/1.jpg', 'http://h/3']));
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('after success: "评价成功", the call callback, then the form closes 1 s later', async () => {
    const call = open();
    fireEvent.changeText(screen.getByTestId('review-text'), '很好');
    await publish();
    k.answer(review(), ok(null));
    expect(k.toasts).toEqual(['评价成功']);
    expect(call).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(999);
    });
    expect(k.pop).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(k.pop).toHaveBeenCalledTimes(1);
  });

  it('a refused review: "评价失败", no callback, the text and pictures kept; a new press uploads again', async () => {
    const call = open();
    await pickPictures([pic('a.png')]);
    fireEvent.changeText(screen.getByTestId('review-text'), '很好');
    await publish();
    k.answer(review(), refused('已经评价过了'));
    expect(k.toasts).toEqual(['评价失败']);
    expect(call).not.toHaveBeenCalled();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('review-text').props.value).toBe('很好');
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
    await publish();
    expect(uploads).toHaveLength(2);
  });

  it.each([
    ['no reply at all', new Error('offline')],
    ['an HTTP failure', { status: 502, text: '' }],
  ])('an upload with %s ends the submission: no later upload, no review, "评价失败"', async (_what, first) => {
    open();
    await pickPictures([pic('a.png'), pic('b.png')]);
    fireEvent.changeText(screen.getByTestId('review-text'), '很好');
    replies = [first as FormUploadReply | Error];
    await publish();
    expect(uploads).toHaveLength(1);
    expect(k.calls).toHaveLength(0);
    expect(k.toasts).toEqual(['评价失败']);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('a double tap on "发布" uploads and sends one review; the busy overlay takes the touches it covers', async () => {
    open();
    await pickPictures([pic('a.png')]);
    fireEvent.changeText(screen.getByTestId('review-text'), '很好');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('发布'));
      fireEvent.press(screen.getByLabelText('发布'));
    });
    await publish();
    expect(uploads).toHaveLength(1);
    expect(k.calls.filter((c) => c.url.endsWith('/app/comment/addGoodsComment'))).toHaveLength(1);
    expect(screen.getByTestId('loading').props.pointerEvents).not.toBe('none');
    k.answer(review(), ok(null));
    await publish();
    expect(k.calls.filter((c) => c.url.endsWith('/app/comment/addGoodsComment'))).toHaveLength(1);
  });
});
