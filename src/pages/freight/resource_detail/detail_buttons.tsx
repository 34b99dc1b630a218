// The foot of the detail: 抢单 and the bookmark's button.
import { memo } from "react";
import { ButtonWidget } from "../../../widget/button_widget";

/**
 * The taps carry no argument: the page picks add or removal from its own isCollect. Both callbacks
 * must keep their identity, or memo would redraw the buttons with each load of the page.
 */
export const DetailButtons = memo(function DetailButtons(props: {
  isCollect: boolean;
  onOrder: () => void;
  onToggleCollect: () => void;
}) {
  return (
    <div className="detail-buttons">
      <ButtonWidget title="抢单" onTap={props.onOrder} marginLeft={0} marginRight={0} />
      <ButtonWidget
        title={props.isCollect ? "取消收藏" : "收藏货源"}
        onTap={props.onToggleCollect}
        color={0xffffffff}
        marginLeft={0}
        marginRight={0}
        marginTop={6}
      />
    </div>
  );
});
